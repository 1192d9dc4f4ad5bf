// Timing helpers: answers a test releases when it chooses, and a wait for pending callbacks.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles itself, to hold an answer back while something else happens. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export interface Pending<A> {
  /** Answers the call, then lets the caller's continuation run. */
  resolve(answer: A): Promise<void>;
}

/**
 * Replaces a method with one whose calls each wait until the test answers them, in any order;
 * `toResult` turns what the test gives into what the method resolves with.
 */
export function answersOf<R, A = R>(
  spy: { mockImplementation(fn: (...args: never[]) => Promise<R>): unknown },
  toResult: (answer: A) => R = (answer) => answer as unknown as R,
) {
  const pending: Deferred<R>[] = [];
  spy.mockImplementation(() => {
    const call = deferred<R>();
    pending.push(call);
    return call.promise;
  });
  return {
    get count() {
      return pending.length;
    },
    call(index: number): Pending<A> {
      const call = pending[index];
      if (!call) throw new Error(`no call ${index}; ${pending.length} made`);
      return {
        async resolve(answer: A) {
          call.resolve(toResult(answer));
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      };
    },
  };
}
