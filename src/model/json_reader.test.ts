/*
 * Tests the strict JSON reader and the two structural helpers beside it. One shared sample object
 * feeds the getter tests, which separate three outcomes: a value of the asked type, undefined for
 * nothing there, and a thrown JsonTypeError for another type. A small nested class then shows how
 * error paths grow as a failure climbs out of lists and objects. The last groups compare and
 * measure values thousands of levels deep, which recursive code could fail on by exhausting the
 * call stack.
 */
import { isJsonObject, JsonReader, JsonTypeError, nestsDeeperThan, sameJson } from './json_reader';

const record = {
  s: 'text',
  i: 6,
  r: 38.5,
  b: false,
  n: null,
  empty: [],
  strs: ['a', 'b'],
  ints: [1, 2],
  o: { x: 1 },
};

describe('JsonReader getters', () => {
  const r = new JsonReader(record);

  it.each([
    ['str', 's', 'text'],
    ['int', 'i', 6],
    ['real', 'i', 6],
    ['real', 'r', 38.5],
    ['bool', 'b', false],
    ['strList', 'strs', ['a', 'b']],
    ['intList', 'ints', [1, 2]],
    ['realList', 'ints', [1, 2]],
    ['strList', 'empty', []],
    ['map', 'o', { x: 1 }],
    ['raw', 'o', { x: 1 }],
  ] as const)('%s(%j) reads its type', (method, key, expected) => {
    expect(r[method](key)).toEqual(expected);
  });

  it.each(['str', 'int', 'real', 'bool', 'strList', 'intList', 'map', 'raw'] as const)(
    '%s yields undefined for an absent key, JSON null and an inherited property',
    (method) => {
      expect(r[method]('missing')).toBeUndefined();
      expect(r[method]('n')).toBeUndefined();
      // `toString` exists on every plain object through its prototype, so a bare `json[key]`
      // lookup would find a function here and the typed getters would throw instead of yielding
      // undefined.
      expect(r[method]('toString')).toBeUndefined();
    },
  );

  it.each([
    ['str', 'i'],
    ['int', 'r'],
    ['int', 's'],
    ['real', 's'],
    ['bool', 's'],
    ['map', 'strs'],
    ['strList', 'ints'],
    ['intList', 's'],
    ['strList', 'o'],
  ] as const)('%s(%j) of another type throws', (method, key) => {
    // The call sits in an arrow function so that `expect` can catch the throw; calling it directly
    // would fail the test first.
    expect(() => r[method](key)).toThrow(JsonTypeError);
  });

  it('keeps an absent list apart from an empty one', () => {
    const item = (v: unknown) => new JsonReader(v).int('x');
    // The item reader runs in neither case: a missing key returns before the list is walked, and
    // an empty list has no items.
    expect(r.list('missing', item)).toBeUndefined();
    expect(r.list('empty', item)).toEqual([]);
  });
});

describe('nested records', () => {
  class Item {
    constructor(readonly x: number | undefined) {}
    static fromJson(json: unknown): Item {
      return new Item(new JsonReader(json).int('x'));
    }
  }

  it('reads objects and lists through their fromJson', () => {
    const r = new JsonReader({ one: { x: 1 }, many: [{ x: 2 }, {}] });
    expect(r.obj('one', Item.fromJson)).toEqual(new Item(1));
    expect(r.list('many', Item.fromJson)).toEqual([new Item(2), new Item(undefined)]);
  });

  it.each([
    [{ many: [{ x: 1 }, { x: 1.5 }] }, 'many[1].x: expected integer, got number 1.5'],
    [{ many: [{ x: 1 }, null] }, 'many[1]: expected object, got null'],
    [{ one: { x: '1' } }, 'one.x: expected integer, got string'],
    [{ many: { x: 1 } }, 'many: expected array, got object'],
  ])('a wrong type deep inside fails the whole read and says where (%j)', (json, message) => {
    // Each row sets just one of the two keys, so the other read yields undefined and cannot hide
    // the error. The path is built from the inside out: `int` fails at "x", the list makes that
    // "[1].x", and the outer key makes it "many[1].x".
    const r = new JsonReader(json);
    const read = () => {
      r.obj('one', Item.fromJson);
      r.list('many', Item.fromJson);
    };
    expect(read).toThrow(JsonTypeError);
    // A string given to `toThrow` need only be contained in the message. `read` runs a second time
    // here, which works because a failed read leaves the reader unchanged.
    expect(read).toThrow(message);
  });
});

describe('isJsonObject and the reader root', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [JSON.parse('{"a":1}'), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(), false],
    [new Map(), false],
  ])('%j → %s', (value, expected) => {
    // Only objects whose prototype is Object.prototype or null pass, so a Date or Map is refused
    // although its `typeof` is also "object".
    expect(isJsonObject(value)).toBe(expected);
    if (expected) expect(() => new JsonReader(value)).not.toThrow();
    else expect(() => new JsonReader(value)).toThrow(JsonTypeError);
  });
});

/** An object nested `levels` deep around `inner`. */
const nested = (levels: number, inner: unknown = 1): unknown => {
  let value = inner;
  // Even steps wrap in an object and odd ones in an array, so both kinds of container are walked:
  // nested(3) gives {a: [{a: 1}]}, three levels.
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { a: value } : [value];
  return value;
};

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a missing key', { a: 1, b: 2 }, { a: 1 }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list against an object', [1], { 0: 1 }, false],
    ['null against an object', null, {}, false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
    ['values nested 5,000 deep', nested(5000), nested(5000), true],
    ['values nested 5,000 deep that differ at the bottom', nested(5000, 1), nested(5000, 2), false],
  ])('%s', (_, a, b, same) => {
    // The extra-key row passes the key loop, since `a` matches, and is told apart only by the key
    // count: 1 counted up, 2 counted down, leaving -1.
    expect(sameJson(a, b)).toBe(same);
  });
});

describe('nestsDeeperThan', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a scalar', 'x', 0, false],
    ['an object at the limit', nested(3), 3, false],
    ['an object past the limit', nested(4), 3, true],
    ['one deep branch among flat ones', { a: 1, b: [2, 3], c: { d: nested(10) } }, 8, true],
    ['a list of many flat rows', Array.from({ length: 500 }, (_, i) => ({ id: i, tags: [i] })), 3, false],
    ['5,000 levels', nested(5000), 64, true],
  ])('%s', (_, value, limit, deeper) => {
    // In the deep-branch row the root is level 1, `c` level 2 and nested(10) fills levels 3 to 12,
    // past the limit of 8. The flat rows reach exactly 3: list, row, `tags`.
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });
});
