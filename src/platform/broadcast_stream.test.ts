/*
 * Exercises the stream's contract: order of delivery, the start and stop hooks, cancelling,
 * closing and the one-shot `first`. Values are delivered synchronously, so most tests compare the
 * collected arrays right after `add`, and just the `first` tests await. The hooks are counted
 * because a source relies on them as a pair: a start when the listeners go from 0 to 1, a stop
 * when they are back at 0 or the stream closes with some left.
 */
import { BroadcastStream } from './broadcast_stream';

/**
 * The hooks count into the returned object itself, so a test can read `calls` again after each
 * step.
 */
function counted<T>() {
  const calls = { listen: 0, cancel: 0 };
  const stream = new BroadcastStream<T>({
    onListen: () => calls.listen++,
    onCancel: () => calls.cancel++,
  });
  return { stream, calls };
}

describe('BroadcastStream', () => {
  it('delivers each value to every listener, in order', () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => a.push(v));
    stream.add(1);
    // Nothing is replayed: 1 has already gone out, so this listener begins with 2.
    stream.listen((v) => b.push(v));
    stream.add(2);
    stream.add(3);
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2, 3]);
  });

  it('runs onListen for the first listener only and onCancel when the last one leaves', () => {
    const { stream, calls } = counted<string>();
    const first = stream.listen(() => undefined);
    const second = stream.listen(() => undefined);
    expect(calls).toEqual({ listen: 1, cancel: 0 });
    expect(stream.listenerCount).toBe(2);

    first.cancel();
    expect(calls.cancel).toBe(0);
    expect(stream.hasListener).toBe(true);

    second.cancel();
    expect(calls).toEqual({ listen: 1, cancel: 1 });
    expect(stream.hasListener).toBe(false);

    // a new first listener starts the source again
    stream.listen(() => undefined);
    expect(calls).toEqual({ listen: 2, cancel: 1 });
  });

  it('counts a cancel once even when called repeatedly', () => {
    const { stream, calls } = counted<number>();
    const keep = stream.listen(() => undefined);
    const sub = stream.listen(() => undefined);
    sub.cancel();
    // This call finds the subscription already inactive and returns, so `keep` still counts as one
    // listener and the source is not stopped.
    sub.cancel();
    expect(stream.listenerCount).toBe(1);
    expect(calls.cancel).toBe(0);
    keep.cancel();
    expect(calls.cancel).toBe(1);
  });

  it('lets the same function listen twice and cancel each subscription separately', () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const fn = (v: number) => got.push(v);
    const one = stream.listen(fn);
    stream.listen(fn);
    stream.add(1);
    // Every `listen` wraps `fn` in a function of its own, so the set holds two entries: 1 arrives
    // twice, and after this cancel 2 arrives once.
    one.cancel();
    stream.add(2);
    expect(got).toEqual([1, 1, 2]);
  });

  it('stops delivering to a listener cancelled by another during the same value', () => {
    const stream = new BroadcastStream<number>();
    const got: string[] = [];
    stream.listen((v) => {
      got.push(`a${v}`);
      // `second` is assigned below, before `add` first runs this callback. `add` walks a snapshot
      // but checks that each listener is still in the set, so b is passed over and c still gets
      // the value.
      second.cancel();
    });
    const second = stream.listen((v) => got.push(`b${v}`));
    stream.listen((v) => got.push(`c${v}`));
    stream.add(1);
    expect(got).toEqual(['a1', 'c1']);
  });

  it('drops values added while nobody listens', () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    expect(got).toEqual([]);
  });

  it('close drops listeners, runs onCancel once and ignores later adds and listens', () => {
    const { stream, calls } = counted<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.close();
    stream.close();
    stream.add(1);
    // A closed stream hands out a subscription without adding a listener, so neither hook runs
    // again and both counts stay at 1.
    stream.listen((v) => got.push(v)).cancel();
    stream.add(2);
    expect(got).toEqual([]);
    expect(calls).toEqual({ listen: 1, cancel: 1 });
    expect(stream.isClosed).toBe(true);
  });

  it('close without listeners does not run onCancel', () => {
    const { stream, calls } = counted<number>();
    stream.close();
    expect(calls.cancel).toBe(0);
  });

  describe('first', () => {
    it('resolves with the next value and leaves the stream', async () => {
      const { stream, calls } = counted<number>();
      const next = stream.first();
      expect(calls.listen).toBe(1);
      stream.add(7);
      // The 7 has already cancelled the subscription, so this value finds no listener and is
      // dropped.
      stream.add(8);
      await expect(next).resolves.toBe(7);
      expect(stream.hasListener).toBe(false);
      expect(calls.cancel).toBe(1);
    });

    it('rejects when the stream closes before a value, or is closed already', async () => {
      const stream = new BroadcastStream<number>();
      const pending = stream.first();
      // Dropping the listeners alone would leave `pending` unsettled for good; the waiter that
      // `first` registered is what rejects it.
      stream.close();
      await expect(pending).rejects.toThrow('closed');
      await expect(stream.first()).rejects.toThrow('closed');
    });

    it('takes a value that onListen adds at once (a cached latest value)', async () => {
      // The value arrives inside `listen`, before `first` holds a subscription to cancel. `first`
      // therefore cancels after `listen` returns, which leaves no listener behind.
      const stream: BroadcastStream<number> = new BroadcastStream<number>({ onListen: () => stream.add(5) });
      await expect(stream.first()).resolves.toBe(5);
      expect(stream.hasListener).toBe(false);
    });

    it('does not reject a settled first when the stream closes later', async () => {
      const stream = new BroadcastStream<number>();
      const next = stream.first();
      stream.add(1);
      stream.close();
      await expect(next).resolves.toBe(1);
    });
  });
});
