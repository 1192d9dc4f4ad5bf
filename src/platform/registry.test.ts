/*
 * Checks that a registry keeps one instance per class and tag, calls the lifecycle hooks once, and
 * closes instances by their owner. Store counts its onInit and onClose calls so that the tests can
 * compare the numbers, while Other has no hooks at all. Each test builds its own Registry, so no
 * registration carries over.
 */
import { Registry } from './registry';

class Store {
  closed = 0;
  inits = 0;
  constructor(readonly label: string) {}
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

describe('Registry', () => {
  it.each([
    ['no tag', undefined],
    ['a tag', 'matchFilterTagAll'],
  ])('keeps the first instance registered under %s', (_label, tag) => {
    const registry = new Registry();
    const first = registry.put(new Store('first'), tag);
    const second = registry.put(new Store('second'), tag);
    expect(second).toBe(first);
    expect(registry.find(Store, tag)?.label).toBe('first');
    // The second put finds the tag taken and returns before it reaches onInit, so the count on the
    // kept instance stays at 1.
    expect(first.inits).toBe(1);
  });

  it('tells classes and tags apart', () => {
    const registry = new Registry();
    registry.put(new Store('a'), '1');
    registry.put(new Store('b'), '2');
    registry.put(new Other());
    expect(registry.find(Store, '1')?.label).toBe('a');
    expect(registry.find(Store, '2')?.label).toBe('b');
    expect(registry.find(Store)).toBeUndefined();
    expect(registry.find(Other)).toBeInstanceOf(Other);
  });

  it('closes only the instances owned by the removed route; permanent ones stay', () => {
    const registry = new Registry();
    const service = registry.put(new Store('service'));
    const pageA = registry.put(new Store('a'), 'a', 7);
    const pageB = registry.put(new Store('b'), 'b', 7);
    const other = registry.put(new Store('c'), 'c', 8);
    registry.disposeOwner(7);
    // Owner 7 loses both of its pages in one call. Owner 8 does not match, and the service was put
    // without an owner, so no route key can close it.
    expect([pageA.closed, pageB.closed, other.closed, service.closed]).toEqual([1, 1, 0, 0]);
    expect(registry.find(Store, 'a')).toBeUndefined();
    expect(registry.find(Store)).toBe(service);
    // a page built again registers a fresh instance
    expect(registry.put(new Store('a2'), 'a', 9).label).toBe('a2');
  });

  it('delete closes the instance once', () => {
    const registry = new Registry();
    const store = registry.put(new Store('x'));
    expect(registry.delete(Store)).toBe(true);
    expect(registry.delete(Store)).toBe(false);
    expect(store.closed).toBe(1);
  });
});
