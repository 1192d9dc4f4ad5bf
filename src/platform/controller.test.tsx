/*
 * Follows a page controller from its first render to the closing of its route. `Counter` gets its
 * controller from `useController`, which registers it in the shared `registry` with the key of the
 * surrounding route as owner, and disposing that owner closes it. The registry outlives the
 * rendered components, so it is cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Controller, Rx, useController, useRx } from './controller';
import { registry } from './registry';
import { RouteContext } from './route_context';
import { deferred } from '../testing/async';

class CounterController extends Controller {
  count = 0;
  readonly total = new Rx(0);
  inits = 0;
  readies = 0;
  override onInit() {
    this.inits++;
  }
  override onReady() {
    this.readies++;
  }
}

function Counter({ tag }: { tag: string }) {
  const c = useController(CounterController, tag, () => new CounterController());
  const total = useRx(c.total);
  return (
    <p>
      {c.count}/{total}
    </p>
  );
}

describe('Controller', () => {
  afterEach(() => registry.clear());

  it('creates once under strict mode, re-renders on update and on Rx changes', () => {
    // In development, strict mode runs state initialisers and effects twice. The second
    // initialiser finds the registered instance and `markReady` ignores a repeat, so both counts
    // stay at 1.
    render(
      <StrictMode>
        <RouteContext.Provider value={{ key: 41, name: '/x', args: undefined }}>
          <Counter tag="t" />
        </RouteContext.Provider>
      </StrictMode>,
    );
    const c = registry.find(CounterController, 't')!;
    expect(c.inits).toBe(1);
    expect(c.readies).toBe(1);
    act(() => {
      c.count = 3;
      // `count` is a plain field, so its new value shows only after this call.
      c.update();
    });
    expect(screen.getByText('3/0')).toBeInTheDocument();
    act(() => {
      // An Rx notifies its own subscribers, so no `update()` is needed for 3/0 to become 3/5.
      c.total.value = 5;
    });
    expect(screen.getByText('3/5')).toBeInTheDocument();
  });

  it('belongs to the route it was created in', () => {
    render(
      <RouteContext.Provider value={{ key: 42, name: '/x', args: undefined }}>
        <Counter tag="owned" />
      </RouteContext.Provider>,
    );
    const c = registry.find(CounterController, 'owned')!;
    registry.disposeOwner(42);
    expect(c.isClosed).toBe(true);
    expect(registry.find(CounterController, 'owned')).toBeUndefined();
  });

  it('drops answers that arrive after it closed', async () => {
    const c = registry.put(new CounterController(), 'late', 43);
    const answer = deferred<number>();
    const seen: number[] = [];
    void c.alive(answer.promise).then((v) => seen.push(v));
    registry.disposeOwner(43);
    answer.resolve(1);
    // `alive` never settles after a close, so there is nothing to await; one timer turn lets the
    // pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    const listener = vi.fn();
    c.subscribe(listener);
    c.update();
    expect(listener).not.toHaveBeenCalled();
  });

  it('finding an unregistered controller without a factory is an error', () => {
    // React also reports the render error on the console; the spy keeps the test output quiet.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Counter2 />)).toThrow(/not registered/);
    spy.mockRestore();
  });
});

function Counter2() {
  useController(CounterController, 'missing');
  return null;
}
