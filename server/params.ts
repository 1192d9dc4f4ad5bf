/** A parameter of the wrong JSON type; the endpoint answers "c" 400. */
export class ParamError extends Error {}

/** A JSON object (no list, no null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Strict reader of a call's decoded parameters: absent or null reads as undefined, any other
 * JSON type than the one asked for throws ParamError.
 */
export class Params {
  constructor(private readonly value: unknown) {}

  private get(key: string): unknown {
    if (!isRecord(this.value)) return undefined;
    const v = this.value[key];
    return v === null ? undefined : v;
  }

  text(key: string): string | undefined {
    const v = this.get(key);
    if (v === undefined || typeof v === 'string') return v;
    throw new ParamError(`"${key}" must be a text`);
  }

  int(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined || Number.isInteger(v)) return v as number | undefined;
    throw new ParamError(`"${key}" must be an integer`);
  }

  /** Any JSON number: reals may arrive as 38 or 38.0. */
  num(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v as number | undefined;
    throw new ParamError(`"${key}" must be a number`);
  }

  intList(key: string): number[] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (Array.isArray(v) && v.every((x) => Number.isInteger(x))) return v as number[];
    throw new ParamError(`"${key}" must be a list of integers`);
  }

  objects(key: string): Params[] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (Array.isArray(v) && v.every(isRecord)) return v.map((x) => new Params(x));
    throw new ParamError(`"${key}" must be a list of objects`);
  }

  /** An object parameter, as a list call's filters "data"; absent or null reads as an empty one. */
  object(key: string): Params {
    const v = this.get(key);
    if (v === undefined || isRecord(v)) return new Params(v ?? null);
    throw new ParamError(`"${key}" must be an object`);
  }

  /** A bare integer parameter; its decrypted text "3" reads as 3. */
  bareInt(): number | undefined {
    const v = this.value;
    if (v === null || v === undefined) return undefined;
    if (Number.isInteger(v)) return v as number;
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
    throw new ParamError('the parameter must be an integer');
  }
}
