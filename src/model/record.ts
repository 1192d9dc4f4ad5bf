// Records declared once, as a table of their JSON keys and types. The table gives the record's
// TypeScript fields, its strict reading (through the checks of json_reader), its writing in key
// order and its field-by-field comparison.
import {
  asBool,
  asInt,
  asJsonObject,
  asReal,
  asString,
  isJsonObject,
  mismatch,
  sameJson,
  withPath,
  type JsonObject,
  type JsonValue,
} from './json_reader';

/** How one field is read from JSON, written back and compared. */
export interface Field<T> {
  /** Reads a present, non-null value; a value of another JSON type throws JsonTypeError. */
  read(value: JsonValue): T;
  write(value: T): JsonValue;
  same(a: T, b: T): boolean;
  /** toJson leaves the key out while the field is absent, instead of writing null. */
  readonly omitWhenAbsent: boolean;
  /** A JSON scalar held as it is read: a raw value equal to a read one is that value. */
  readonly scalar?: boolean;
}

/**
 * A record's keys in their JSON order, each with its field. (An integer-like key such as "1" would
 * be moved to the front by JavaScript; JSON records here have none.)
 */
export type FieldTable = { readonly [key: string]: Field<unknown> };

export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The fields a record of the table holds; every one may be absent. */
export type RecordFields<T extends FieldTable> = { -readonly [K in keyof T]?: FieldValue<T[K]> };

/** A record that can be nested in another one's table. */
export interface NestedRecord {
  toJson(): JsonObject;
  sameAs?(other: never): boolean;
}

function field<T>(
  read: (value: JsonValue) => T,
  write: (value: T) => JsonValue,
  same: (a: T, b: T) => boolean,
): Field<T> {
  return { read, write, same, omitWhenAbsent: false };
}

const asIs = <T extends JsonValue>(value: T): JsonValue => value;
const identical = (a: unknown, b: unknown): boolean => a === b;

function readList<T>(item: Field<T>, value: JsonValue): T[] {
  if (!Array.isArray(value)) mismatch('array', value);
  const items = new Array<T>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) items[i] = item.read(value[i]);
  } catch (e) {
    throw withPath(`[${i}]`, e);
  }
  return items;
}

const scalar = <T>(of: Field<T>): Field<T> => ({ ...of, scalar: true });

/** The field kinds of the tables. */
export const F = {
  /** JSON cannot tell 6.0 from 6: an integer is any number without a fraction. */
  int: scalar(field<number>(asInt, asIs, identical)),
  /** Any finite number. */
  real: scalar(field<number>(asReal, asIs, identical)),
  text: scalar(field<string>(asString, asIs, identical)),
  bool: scalar(field<boolean>(asBool, asIs, identical)),
  /** A nested object kept as plain JSON. */
  json: field<JsonObject>(asJsonObject, asIs, sameJson),

  /** A nested record, read with its fromJson and written with its toJson. */
  obj<T extends NestedRecord>(type: { fromJson(json: unknown): T }): Field<T> {
    return field(
      (value) => type.fromJson(value),
      (value) => value.toJson(),
      (a, b) => a === b || (a.sameAs ? a.sameAs(b as never) : sameJson(a.toJson(), b.toJson())),
    );
  },

  /** A list of the item's kind. An absent list stays absent, apart from an empty one. */
  list<T>(item: Field<T>): Field<T[]> {
    return field(
      (value) => readList(item, value),
      (value) => value.map((v) => item.write(v)),
      (a, b) => a === b || (a.length === b.length && a.every((v, i) => item.same(v, b[i]))),
    );
  },

  /** A field with its own reading and writing, e.g. a list the JSON holds as one text. */
  custom<T>(kind: {
    read(value: JsonValue): T;
    write(value: T): JsonValue;
    same?(a: T, b: T): boolean;
  }): Field<T> {
    const write = (value: T) => kind.write(value);
    return field(
      (value) => kind.read(value),
      write,
      kind.same ? (a, b) => kind.same!(a, b) : (a, b) => sameJson(write(a), write(b)),
    );
  },

  /** The field, left out of toJson while absent. */
  omitWhenAbsent<T>(of: Field<T>): Field<T> {
    return { ...of, omitWhenAbsent: true };
  },
};

// The keys of a table and their fields, in order: the loops below run over arrays.
interface Layout {
  readonly keys: readonly string[];
  readonly fields: readonly Field<unknown>[];
}

const layouts = new WeakMap<FieldTable, Layout>();

function layoutOf(table: FieldTable): Layout {
  let layout = layouts.get(table);
  if (!layout) {
    const keys = Object.keys(table);
    layout = { keys, fields: keys.map((key) => table[key]) };
    layouts.set(table, layout);
  }
  return layout;
}

type Values = Record<string, unknown>;

function readInto(layout: Layout, json: unknown, out: Values): void {
  const obj = asJsonObject(json);
  const { keys, fields } = layout;
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const key = keys[i];
      const value = Object.hasOwn(obj, key) ? obj[key] : null;
      out[key] = value === null || value === undefined ? undefined : fields[i].read(value);
    }
  } catch (e) {
    throw withPath(keys[i], e);
  }
}

function write(layout: Layout, values: Values): JsonObject {
  const { keys, fields } = layout;
  const out: JsonObject = {};
  for (let i = 0; i < keys.length; i++) {
    const value = values[keys[i]];
    if (value !== undefined) out[keys[i]] = fields[i].write(value);
    else if (!fields[i].omitWhenAbsent) out[keys[i]] = null;
  }
  return out;
}

function same(layout: Layout, a: Values, b: Values): boolean {
  const { keys, fields } = layout;
  for (let i = 0; i < keys.length; i++) {
    const x = a[keys[i]];
    const y = b[keys[i]];
    if (x !== y && (x === undefined || y === undefined || !fields[i].same(x, y))) return false;
  }
  return true;
}

function sameAsJsonByKey(layout: Layout, a: Values, json: JsonObject): boolean {
  const { keys, fields } = layout;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const raw = Object.hasOwn(json, key) ? json[key] : undefined;
    const value = a[key];
    if ((raw === null || raw === undefined) && value === undefined) continue;
    if (!fields[i].scalar || raw !== value) return false;
  }
  return true;
}

/** Reads the table's keys of one JSON object; absent keys and JSON null read as undefined. */
export function readFields<T extends FieldTable>(table: T, json: unknown): RecordFields<T> {
  const out: Values = {};
  readInto(layoutOf(table), json, out);
  return out as RecordFields<T>;
}

/**
 * Reads the table's keys in order until one is absent or fails: the fields read before it, and why
 * the reading stopped there (undefined when every key read). For a saved copy restored part by part.
 */
export function readLeadingFields<T extends FieldTable>(
  table: T,
  json: unknown,
): { fields: RecordFields<T>; stop?: unknown } {
  const out: Values = {};
  const { keys, fields } = layoutOf(table);
  try {
    const obj = asJsonObject(json);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = Object.hasOwn(obj, key) ? obj[key] : null;
      if (value === null || value === undefined) throw new Error(`no "${key}"`);
      try {
        out[key] = fields[i].read(value);
      } catch (e) {
        throw withPath(key, e);
      }
    }
    return { fields: out as RecordFields<T> };
  } catch (e) {
    return { fields: out as RecordFields<T>, stop: e };
  }
}

/** The JSON of the fields, keys in table order; absent fields as null unless left out. */
export function writeFields<T extends FieldTable>(table: T, fields: RecordFields<T>): JsonObject {
  return write(layoutOf(table), fields);
}

/** Every field equal: scalars by value, lists and nested records by content. */
export function sameFields<T extends FieldTable>(table: T, a: RecordFields<T>, b: RecordFields<T>): boolean {
  return same(layoutOf(table), a, b);
}

/** What every record of a table has. */
export type RecordOf<T extends FieldTable> = RecordFields<T> & {
  toJson(): JsonObject;
  sameAs(other: RecordFields<T>): boolean;
  sameAsJson(json: unknown): boolean;
};

export interface RecordClass<T extends FieldTable> {
  new (fields?: RecordFields<T>): RecordOf<T>;
  readonly table: T;
  readonly keys: readonly (keyof T & string)[];
  /**
   * Reads a record of the class it is called on, strictly: a value of the wrong JSON type
   * anywhere fails the whole read.
   */
  read<R>(this: new () => R, json: unknown): R;
}

/**
 * The base class of a record:
 *
 *     class UserInfoEntity extends record(USER_INFO) {
 *       static fromJson(json: unknown): UserInfoEntity {
 *         return UserInfoEntity.read(json);
 *       }
 *     }
 *
 * (fromJson names its class instead of `this`, so it can be passed around unbound.)
 *
 * Every record holds every key of the table, in order. A subclass adds derived getters and
 * methods; it must not declare the table's fields again (a class field would reset them after
 * the base constructor), only with `declare`.
 */
export function record<T extends FieldTable>(table: T): RecordClass<T> {
  const layout = layoutOf(table);
  const { keys } = layout;
  // Each record starts as a copy of one object that holds every key (JSON.parse makes it in the
  // engine's compact form), so all records of a table share one fixed layout. Keys added one by
  // one from a loop would turn a record of more than two dozen keys into a slow hash map, and
  // the match list reads and compares hundreds of 37-key rows on every poll.
  const blank = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as Values;
  for (const key of keys) blank[key] = undefined;

  class Base {
    static readonly table = table;
    static readonly keys = keys as readonly (keyof T & string)[];

    static read<R>(this: new () => R, json: unknown): R {
      const rec = new this();
      readInto(layout, json, rec as Values);
      return rec;
    }

    constructor(fields?: RecordFields<T>) {
      // the copy gets its class's prototype while it is new and unseen, a step engines cache
      const self = Object.setPrototypeOf({ ...blank }, new.target.prototype) as Values;
      if (fields) {
        const values = fields as Values;
        for (let i = 0; i < keys.length; i++) self[keys[i]] = values[keys[i]];
      }
      return self as unknown as Base;
    }

    toJson(): JsonObject {
      return write(layout, this as Values);
    }

    /**
     * True when `json` would read to a record equal to this one. Only scalar fields are compared
     * (a record with a list or nested record present answers false), so a JSON value equal to a
     * value this record read strictly has that value's type: a polled list keeps its unchanged
     * records without building them again.
     */
    sameAsJson(json: unknown): boolean {
      if (!isJsonObject(json)) return false;
      const a = this as Values;
      const { fields } = layout;
      // An answer's rows carry the table's keys in its order: walking the row's own keys lets the
      // engine load them by position. Any other row goes key by key.
      let i = 0;
      for (const key in json) {
        if (key !== keys[i]) return sameAsJsonByKey(layout, a, json);
        const raw = json[key];
        const value = a[key];
        i++;
        if ((raw === null || raw === undefined) && value === undefined) continue;
        if (!fields[i - 1].scalar || raw !== value) return false;
      }
      return i === keys.length || sameAsJsonByKey(layout, a, json);
    }

    sameAs(other: RecordFields<T>): boolean {
      if (other === this) return true;
      // Walking this record's own keys lets the engine load its values by position; a subclass's
      // own fields follow the table's keys, and a record missing a key goes the general way.
      const a = this as Values;
      const b = other as Values;
      const { fields } = layout;
      let i = 0;
      for (const key in a) {
        if (i === keys.length) break;
        if (key !== keys[i]) return same(layout, a, b);
        const x = a[key];
        const y = b[key];
        if (x !== y && (x === undefined || y === undefined || !fields[i].same(x, y))) return false;
        i++;
      }
      return i === keys.length || same(layout, a, b);
    }
  }
  return Base as unknown as RecordClass<T>;
}
