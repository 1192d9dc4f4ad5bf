// Strict reading of JSON. Every record's fromJson goes through these checks (records declare their
// keys in a table, see record.ts), so a field of the wrong JSON type fails the whole read instead
// of leaking a wrong value into the app.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A value of the wrong JSON type. `path` locates it inside the record ("items[2].type"). */
export class JsonTypeError extends TypeError {
  constructor(
    readonly detail: string,
    readonly path = '',
  ) {
    super(path ? `${path}: ${detail}` : detail);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'object') return isJsonObject(value) ? 'object' : 'non-JSON object';
  return typeof value;
}

export function mismatch(expected: string, value: unknown): never {
  throw new JsonTypeError(`expected ${expected}, got ${kindOf(value)}`);
}

export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : mismatch('object', value);
}

export function asString(value: unknown): string {
  return typeof value === 'string' ? value : mismatch('string', value);
}

export function asInt(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : mismatch('integer', value);
}

// JSON cannot tell 6.0 from 6, so a real field takes any number.
export function asReal(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : mismatch('number', value);
}

export function asBool(value: unknown): boolean {
  return typeof value === 'boolean' ? value : mismatch('boolean', value);
}

function joinPath(outer: string, inner: string): string {
  if (!inner) return outer;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

/** The error of a nested read, its location prefixed with `path` when it is a type error. */
export function withPath(path: string, e: unknown): unknown {
  return e instanceof JsonTypeError ? new JsonTypeError(e.detail, joinPath(path, e.path)) : e;
}

// Runs a nested read and prefixes the location of any type error it raises.
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw withPath(path, e);
  }
}

/**
 * Reads one JSON object. Each getter yields undefined when the key is absent or holds JSON null, and
 * throws JsonTypeError when it holds another type than asked for.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(json: unknown) {
    this.json = asJsonObject(json);
  }

  /** The value under `key`; inherited properties ("toString") count as absent. */
  raw(key: string): JsonValue | undefined {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private read<T>(key: string, as: (value: unknown) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : within(key, () => as(value));
  }

  // The scalar getters check the type inline: lists of hundreds of records are read on every poll,
  // so the error path is built only when a value is wrong.
  str(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.read(key, asString);
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.read(key, asInt);
  }

  real(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    return this.read(key, asReal);
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.read(key, asBool);
  }

  /** A nested object kept as plain JSON. */
  map(key: string): JsonObject | undefined {
    return this.read(key, asJsonObject);
  }

  obj<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    return this.read(key, fromJson);
  }

  /** Absent stays undefined, so a record can tell "not sent" from an empty list. */
  list<T>(key: string, fromJson: (json: unknown) => T): T[] | undefined {
    return this.read(key, (value) => {
      if (!Array.isArray(value)) mismatch('array', value);
      const items = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as unknown;
        items[i] = within(`[${i}]`, () => fromJson(item));
      }
      return items;
    });
  }

  strList(key: string): string[] | undefined {
    return this.list(key, asString);
  }

  intList(key: string): number[] | undefined {
    return this.list(key, asInt);
  }

  realList(key: string): number[] | undefined {
    return this.list(key, asReal);
  }
}

/**
 * Deep equality of two JSON values; key order does not matter. It walks with a stack of its own, so
 * a value nested thousands deep compares like any other instead of overflowing the call stack.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [x, y] = pair;
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) || Array.isArray(y)) {
      if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pending.push([x[i], y[i]]);
      continue;
    }
    const ox = x as Record<string, unknown>;
    const oy = y as Record<string, unknown>;
    let count = 0;
    for (const key in ox) {
      if (!Object.hasOwn(ox, key)) continue;
      if (!Object.hasOwn(oy, key)) return false;
      pending.push([ox[key], oy[key]]);
      count++;
    }
    for (const key in oy) if (Object.hasOwn(oy, key)) count--;
    if (count !== 0) return false;
  }
  return true;
}

/**
 * True when arrays and objects in `value` nest deeper than `limit` levels (the value itself is level
 * 1). Walks level by level without recursion and stops at the first level too deep.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  // no depth is kept per node, and Object.values reads a row's fields in one go
  let level: object[] = typeof value === 'object' && value !== null ? [value] : [];
  for (let depth = 1; level.length > 0; depth++) {
    if (depth > limit) return true;
    const next: object[] = [];
    for (const node of level) {
      const children: unknown[] = Array.isArray(node) ? node : Object.values(node);
      for (const child of children) if (typeof child === 'object' && child !== null) next.push(child);
    }
    level = next;
  }
  return false;
}
