/*
 * Exercises the record machinery from single fields up to whole records: strict reading, writing
 * in table order, comparison with another record or with raw JSON, and the partial read that stops
 * at the first bad key. Item and Box are sample classes; Box's table mixes scalars, lists, nested
 * records and a custom kind, so one fromJson call runs through nested reads and their error paths.
 * Reading turns null and missing keys into undefined, and writing turns undefined back into null
 * or leaves the key out.
 */
import { asString, JsonTypeError, type JsonValue } from './json_reader';
import { F, readFields, readLeadingFields, record, writeFields, type Field } from './record';

class Item extends record({ type: F.int, name: F.text }) {
  static fromJson(json: unknown): Item {
    return Item.read(json);
  }
}

/**
 * No same function is given, so two values are compared by their written form: two separate ['a',
 * 'b'] lists both become 'a,b' and count as equal.
 */
const COMMA_LIST = F.custom<string[]>({
  read: (value) => asString(value).split(','),
  write: (list) => list.join(','),
});

/**
 * KEYS below repeats these names by hand in the same order; a key added or moved here must be
 * changed there too, or the key order test fails.
 */
const BOX = {
  n: F.int,
  r: F.real,
  s: F.text,
  b: F.bool,
  j: F.json,
  ints: F.list(F.int),
  items: F.list(F.obj(Item)),
  one: F.obj(Item),
  tags: COMMA_LIST,
  note: F.omitWhenAbsent(F.text),
};

class Box extends record(BOX) {
  /** Not part of the JSON. */
  open = false;

  get count(): number {
    return this.items?.length ?? 0;
  }

  static fromJson(json: unknown): Box {
    return Box.read(json);
  }
}

const KEYS = ['n', 'r', 's', 'b', 'j', 'ints', 'items', 'one', 'tags', 'note'];

describe('field kinds', () => {
  it.each([
    ['int', F.int, 6, 6],
    ['int from 6.0 on the wire', F.int, JSON.parse('6.0') as number, 6],
    ['real', F.real, 38.5, 38.5],
    ['real from an integer', F.real, 38, 38],
    ['text', F.text, '', ''],
    ['bool', F.bool, false, false],
    ['json', F.json, { x: [1] }, { x: [1] }],
    ['list of ints', F.list(F.int), [1, 2], [1, 2]],
    ['empty list', F.list(F.text), [], []],
    ['record', F.obj(Item), { type: 1 }, new Item({ type: 1 })],
    ['custom', COMMA_LIST, 'a,b', ['a', 'b']],
  ] as [string, Field<unknown>, JsonValue, unknown][])('%s reads its type', (_, field, json, expected) => {
    expect(field.read(json)).toEqual(expected);
  });

  // A null inside a list reaches the item's read and is refused, while a null under a record's key
  // never gets that far, because readInto turns it into undefined first.
  it.each([
    ['int', F.int, 1.5, 'expected integer, got number 1.5'],
    ['int', F.int, '6', 'expected integer, got string'],
    ['real', F.real, '38.5', 'expected number, got string'],
    ['text', F.text, 6, 'expected string, got number 6'],
    ['bool', F.bool, 0, 'expected boolean, got number 0'],
    ['json', F.json, [], 'expected object, got array'],
    ['list', F.list(F.int), { 0: 1 }, 'expected array, got object'],
    ['list item', F.list(F.int), [1, '2'], '[1]: expected integer, got string'],
    ['null list item', F.list(F.text), ['a', null], '[1]: expected string, got null'],
    ['record', F.obj(Item), 'x', 'expected object, got string'],
    ['record field', F.obj(Item), { name: 1 }, 'name: expected string, got number 1'],
  ] as [string, Field<unknown>, JsonValue, string][])('%s rejects %j', (_, field, json, message) => {
    expect(() => field.read(json)).toThrow(JsonTypeError);
    // Given a string, toThrow only looks for it inside the message, so the error class needs the
    // separate check above.
    expect(() => field.read(json)).toThrow(message);
  });
});

describe('reading a record', () => {
  it('keeps absent and null apart from an empty list; inherited names count as absent', () => {
    expect(Box.fromJson({}).ints).toBeUndefined();
    expect(Box.fromJson({ ints: null }).ints).toBeUndefined();
    expect(Box.fromJson({ ints: [] }).ints).toEqual([]);
    // Every object inherits toString, so a plain lookup would hand that function to the text
    // reader; the own-key check makes it absent instead.
    expect(readFields({ toString: F.text }, {}).toString).toBeUndefined();
  });

  // The path grows from the inside out: for the first row the Item read adds type, the list adds
  // [2] and Box adds items.
  it.each([
    [{ items: [{}, {}, { type: '2' }] }, 'items[2].type: expected integer, got string'],
    [{ one: { name: [] } }, 'one.name: expected string, got array'],
    [{ n: 1, s: 2 }, 's: expected string, got number 2'],
  ])('a wrong type anywhere fails the whole record and says where (%j)', (json, message) => {
    expect(() => Box.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Box.fromJson(json)).toThrow(message);
  });

  it.each([null, [], 'x', 1])('a root that is not an object (%j) fails', (json) => {
    expect(() => Box.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fromJson works unbound, and gives the subclass with its own fields and getters', () => {
    // map calls the function without a this and also passes an index; fromJson names Box itself
    // and takes one parameter, so neither disturbs it.
    const boxes = [{ items: [{ type: 1 }] }, {}].map(Box.fromJson);
    expect(boxes[0]).toBeInstanceOf(Box);
    expect(boxes[0].items?.[0]).toBeInstanceOf(Item);
    expect(boxes.map((b) => [b.count, b.open])).toEqual([
      [1, false],
      [0, false],
    ]);
  });

  it('every record, made or read, holds every key in table order, then the subclass fields', () => {
    // Object.keys also lists keys that hold undefined, so even the empty Box must show all ten.
    // open comes last because a subclass's field initializers run after the base constructor has
    // returned its object.
    for (const box of [new Box(), new Box({ note: 'x', n: 1 }), Box.fromJson({ note: 'x', n: 1 })]) {
      expect(Object.keys(box)).toEqual([...KEYS, 'open']);
    }
  });
});

describe('writing a record', () => {
  it('writes keys in table order, whatever order they came in; absent ones as null', () => {
    const json = Box.fromJson({ note: 'n', tags: 'a,b', s: 'x', n: 1 }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"n":1,"r":null,"s":"x","b":null,"j":null,"ints":null,"items":null,"one":null,"tags":"a,b","note":"n"}',
    );
  });

  it('leaves out an absent field marked so, and writes it when present, even empty', () => {
    expect(Object.keys(new Box().toJson())).not.toContain('note');
    // An empty string is not undefined, and only undefined counts as absent when writing.
    expect(new Box({ note: '' }).toJson().note).toBe('');
  });

  it('writes nested records and lists with their own writing, and reads it back the same', () => {
    const box = new Box({
      j: { deep: { x: [1, null] } },
      ints: [],
      items: [new Item({ type: 1 }), new Item({ name: 'b' })],
      one: new Item({ type: 2, name: 'c' }),
      tags: ['x', 'y'],
    });
    const json = box.toJson();
    expect(json.items).toEqual([
      { type: 1, name: null },
      { type: null, name: 'b' },
    ]);
    expect(json.tags).toBe('x,y');
    // Going through text leaves plain data with no record instances, so equality here means
    // fromJson rebuilt the nested ones.
    expect(Box.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(box);
  });

  it('writeFields and readFields work on a table without a class', () => {
    const table = { b: F.int, a: F.list(F.text) };
    // b comes out first although the input starts with a: the table decides the order, not the
    // JSON.
    expect(JSON.stringify(writeFields(table, readFields(table, { a: ['x'], b: 1 })))).toBe(
      '{"b":1,"a":["x"]}',
    );
  });
});

describe('sameAs', () => {
  const full = {
    n: 1,
    r: 2.5,
    s: 's',
    b: true,
    j: { x: { y: [1] } },
    ints: [1, 2],
    items: [{ type: 1, name: 'a' }, { type: 2 }],
    one: { name: 'o' },
    tags: 'a,b',
    note: 'n',
  };
  // Shared by the tests below, so none of them may change it; those that set or delete a field
  // read a record of their own from full.
  const box = Box.fromJson(full);

  it('a fresh copy of the same JSON is the same, though its lists and records are new objects', () => {
    // Cloning the input rules out a shared nested object such as j, so the identity shortcut
    // cannot settle the comparison and the contents must be walked.
    const copy = Box.fromJson(structuredClone(full));
    expect(copy.items).not.toBe(box.items);
    expect(box.sameAs(copy)).toBe(true);
  });

  // Each change is spread over full, so a row differs from box in one key. With s as null the
  // other side reads undefined, and undefined against 's' is unequal before the field's own
  // comparison is called.
  it.each([
    ['a scalar', { n: 2 }],
    ['a real', { r: 2.25 }],
    ['a value made absent', { s: null }],
    ['deep inside plain JSON', { j: { x: { y: [2] } } }],
    ['a list item', { ints: [1, 3] }],
    ['a list length', { ints: [1, 2, 3] }],
    ['an absent list against an empty one', { ints: [] }],
    ['a field of a listed record', { items: [{ type: 1, name: 'b' }, { type: 2 }] }],
    ['a field of a nested record', { one: { name: 'p' } }],
    ['a custom field', { tags: 'a' }],
  ])('tells apart a record that differs in %s', (_, change) => {
    expect(box.sameAs(Box.fromJson({ ...full, ...change }))).toBe(false);
  });

  it('an absent list differs from an empty one both ways', () => {
    expect(new Box().sameAs(new Box({ ints: [] }))).toBe(false);
    expect(new Box({ ints: [] }).sameAs(new Box())).toBe(false);
  });

  it('ignores the fields of the subclass that are not in the table', () => {
    const other = Box.fromJson(full);
    other.open = true;
    // sameAs stops walking once it has passed the table's last key, so open is never reached.
    expect(box.sameAs(other)).toBe(true);
  });

  it('still compares every field of a record a key was deleted from', () => {
    const holed = Box.fromJson(full);
    // Without n the record's own keys start at r, which does not match the table's first key, so
    // sameAs switches to the loop over the table. There a deleted key and one holding undefined
    // look the same.
    delete holed.n;
    expect(holed.sameAs(Box.fromJson({ ...full, n: null }))).toBe(true);
    expect(holed.sameAs(Box.fromJson({ ...full, n: null, note: 'm' }))).toBe(false);
    expect(Box.fromJson({ ...full, n: null }).sameAs(holed)).toBe(true);
  });
});

describe('sameAsJson', () => {
  const Row = record({ id: F.int, name: F.text, rate: F.real, live: F.bool });
  const json = { id: 7, name: '曼联', rate: 1.5, live: null };
  const row = Row.read(json);
  // Starts with live where the table starts with id, so sameAsJson leaves its in-order walk at the
  // first key and looks up each table key instead.
  const reversed = Object.fromEntries(Object.entries(json).reverse());

  // The extra key and the left-out one also end in the lookup by key: extra matches no table
  // position, and without live the walk ends after three of four keys. Both still answer true,
  // since live is absent on both sides.
  it.each<[string, unknown, boolean]>([
    ['the same row, keys in table order', { ...json }, true],
    ['the same row, keys in another order', reversed, true],
    ['the same row with a key the table does not have', { ...json, extra: 1 }, true],
    ['the same row with an absent value left out', { id: 7, name: '曼联', rate: 1.5 }, true],
    ['a changed scalar, keys in order', { ...json, name: '利物浦' }, false],
    ['a changed scalar, keys in another order', { ...reversed, rate: 2 }, false],
    ['a value of another type', { ...json, id: '7' }, false],
    ['a value made present', { ...json, live: true }, false],
    ['a value made absent, keys in order', { ...json, rate: null }, false],
    ['a list', [json], false],
    ['no object', null, false],
  ])('%s', (_, other, same) => {
    expect(row.sameAsJson(other)).toBe(same);
  });

  // ints is not a scalar kind, so a present list gives false even when its content matches. In the
  // second case n matches and the other nine keys are absent on both sides.
  it('answers false for a record holding a list or nested record, so those are read again', () => {
    const full = { n: 1, ints: [1] };
    expect(Box.fromJson(full).sameAsJson(full)).toBe(false);
    expect(Box.fromJson({ n: 1 }).sameAsJson({ n: 1 })).toBe(true);
  });
});

describe('readLeadingFields', () => {
  const PARTS = { a: F.int, b: F.list(F.text), c: F.int };
  // c is valid in the second and third rows but is not returned, as reading ends at b. A missing
  // key stops the reading here, whereas readFields reads it as undefined and goes on.
  it.each<[string, unknown, object, string | undefined]>([
    ['every key', { a: 1, b: ['x'], c: 3 }, { a: 1, b: ['x'], c: 3 }, undefined],
    ['a key absent', { a: 1, c: 3 }, { a: 1 }, 'no "b"'],
    ['a key of the wrong type', { a: 1, b: [2], c: 3 }, { a: 1 }, 'b[0]'],
    ['no object', [1], {}, 'object'],
  ])('%s: the keys before it, and why it stopped', (_, json, fields, stop) => {
    const read = readLeadingFields(PARTS, json);
    expect(read.fields).toEqual(fields);
    if (stop === undefined) expect(read.stop).toBeUndefined();
    else expect(String(read.stop)).toContain(stop);
  });
});
