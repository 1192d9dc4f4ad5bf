import {
  isJsonObject,
  JsonReader,
  JsonTypeError,
  KeptRow,
  listMarks,
  RecordMemo,
  toJson,
  type JsonObject,
  type ListMarks,
} from './json_reader';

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
    expect(() => r[method](key)).toThrow(JsonTypeError);
  });

  it('keeps an absent list apart from an empty one', () => {
    const item = (v: unknown) => new JsonReader(v).int('x');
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
    const r = new JsonReader(json);
    const read = () => {
      r.obj('one', Item.fromJson);
      r.list('many', Item.fromJson);
    };
    expect(read).toThrow(JsonTypeError);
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
    expect(isJsonObject(value)).toBe(expected);
    if (expected) expect(() => new JsonReader(value)).not.toThrow();
    else expect(() => new JsonReader(value)).toThrow(JsonTypeError);
  });
});

describe('toJson', () => {
  it('writes every key in the given order, absent fields as null', () => {
    const json = toJson({ b: 1, a: undefined, c: null, d: 'x' });
    expect(Object.keys(json)).toEqual(['b', 'a', 'c', 'd']);
    expect(json).toEqual({ b: 1, a: null, c: null, d: 'x' });
  });

  it('leaves out the absent fields a record names', () => {
    expect(toJson({ a: undefined, b: undefined, c: 0 }, ['a'])).toEqual({ b: null, c: 0 });
  });

  it('writes nested records, lists and objects', () => {
    const nested = { toJson: (): JsonObject => ({ x: 1 }) };
    expect(toJson({ one: nested, many: [nested, undefined], plain: { y: undefined } })).toEqual({
      one: { x: 1 },
      many: [{ x: 1 }, null],
      plain: { y: null },
    });
  });

  it('gives back what the reader reads', () => {
    const json = JSON.parse(JSON.stringify(toJson({ ...record, n: undefined })));
    const r = new JsonReader(json);
    expect([r.str('s'), r.int('i'), r.real('r'), r.bool('b'), r.raw('n'), r.strList('empty')]).toEqual([
      'text',
      6,
      38.5,
      false,
      undefined,
      [],
    ]);
  });
});

describe('RecordMemo', () => {
  const read = (
    memo: RecordMemo<{ id: number }>,
    d: unknown[],
    generation = 7,
    inPlace?: ListMarks['inPlace'],
  ) => {
    listMarks.set(d, { generation, inPlace });
    return new JsonReader({ d }).list('d', (j) => ({ id: new JsonReader(j).int('id') ?? 0 }), memo);
  };

  it('stands a kept row for the record read last time and takes the generation of the list', () => {
    const memo = new RecordMemo<{ id: number }>('id');
    const [one, two] = read(memo, [{ id: 1 }, { id: 2 }], 3) ?? [];
    const again = read(memo, [new KeptRow(1), { id: 1 }], 4) ?? [];
    expect(again[0]).toBe(two);
    expect(again[1]).not.toBe(one);
    expect(memo.generation).toBe(4);
  });

  it('fails the whole read on a kept row it does not hold, and keeps what it held', () => {
    const memo = new RecordMemo<{ id: number }>('id');
    const [one] = read(memo, [{ id: 1 }], 3) ?? [];
    expect(() => read(memo, [new KeptRow(0), new KeptRow(9)], 4)).toThrow(JsonTypeError);
    expect(() => read(memo, [new KeptRow(0), new KeptRow(9)], 4)).toThrow('d[1]');
    expect(memo.generation).toBe(3);
    expect(read(memo, [new KeptRow(0)], 5)?.[0]).toBe(one);
  });

  describe('a list whose kept rows stand where they stood', () => {
    const held = () => {
      const memo = new RecordMemo<{ id: number }>('id');
      return { memo, records: read(memo, [{ id: 1 }, { id: 2 }, { id: 3 }], 3) ?? [] };
    };
    const readInPlace = (memo: RecordMemo<{ id: number }>, d: unknown[], base = 3) => {
      const readAt = d.flatMap((item, i) => (typeof item === 'number' ? [] : [i]));
      return read(memo, d, 4, { readAt, base });
    };

    it('takes the records held at the kept places and reads only the others', () => {
      const { memo, records } = held();
      const again = readInPlace(memo, [0, { id: 20 }, 2]) ?? [];
      expect(again[0]).toBe(records[0]);
      expect(again[2]).toBe(records[2]);
      expect(again[1]).toEqual({ id: 20 });
      expect(memo.generation).toBe(4);
      // the memo now holds the new list
      expect(readInPlace(memo, [0, 1, 2], 4)?.[1]).toBe(again[1]);
    });

    it.each([
      ['compared with another generation', [0, { id: 20 }, 2], 2],
      ['longer than the list held', [0, 1, 2, { id: 4 }], 3],
    ])('fails the whole read when %s, and keeps what it held', (_, d, base) => {
      const { memo, records } = held();
      expect(() => readInPlace(memo, d, base)).toThrow(JsonTypeError);
      expect(memo.generation).toBe(3);
      expect(readInPlace(memo, [0, 1, 2])?.[1]).toBe(records[1]);
    });
  });

  it('is never fooled by a kept row outside a memo read', () => {
    expect(() => new JsonReader({ d: [new KeptRow(1)] }).list('d', (j) => new JsonReader(j))).toThrow(
      JsonTypeError,
    );
    const inPlace = [0, { id: 2 }];
    listMarks.set(inPlace, { generation: 2, inPlace: { readAt: [1], base: 1 } });
    expect(() => new JsonReader({ d: inPlace }).list('d', (j) => new JsonReader(j))).toThrow(JsonTypeError);
  });
});
