// The raw side of a polled list: parses an answer and marks the rows that equal the rows of the
// list the caller's memo holds. It runs in the list worker (so a poll's download, parse and
// comparison stay off the main thread) or, where no worker can run, in the page itself.
import { rowKeyOf, sameJson, type RowKey } from '../model/json_reader';

/** What the caller's memo holds, and where the answer keeps its list. */
export interface ListSpec {
  memo: number;
  /** The generation of the list the memo holds (0: none). */
  have: number;
  keyField: string;
  /** The key under "d" that holds the array; the array is "d" itself when absent. */
  listAt?: string;
}

export interface MarkedAnswer {
  /** The answer, its list copied with each kept row replaced by its place in the list held. */
  body: unknown;
  /** Where the list holds kept rows. */
  keptAt: number[];
  /** The generation of this answer's list; 0 when the answer holds no list. */
  generation: number;
  /**
   * Present when the list is as long as the list held and every kept row stands at its own place
   * there: the places of the other rows, the only ones the caller has to read.
   */
  readAt?: number[];
}

interface HeldList {
  generation: number;
  length: number;
  /** Each key's first row, and its place in the list. */
  rows: Map<RowKey, { row: unknown; at: number }>;
}

/** Lists of this many memos are held; a memo whose list was dropped simply gets every row again. */
const HELD_MAX = 24;

/** The array of an answer: "d", or "d".listAt; undefined when there is none. */
export function listIn(body: unknown, listAt: string | undefined): unknown[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const d = (body as Record<string, unknown>).d;
  if (listAt === undefined) return Array.isArray(d) ? d : undefined;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
  const list = (d as Record<string, unknown>)[listAt];
  return Array.isArray(list) ? list : undefined;
}

function withList(body: object, listAt: string | undefined, list: unknown[]): object {
  const b = body as Record<string, unknown>;
  if (listAt === undefined) return { ...b, d: list };
  return { ...b, d: { ...(b.d as Record<string, unknown>), [listAt]: list } };
}

export class ListMarker {
  private readonly held = new Map<number, HeldList>();
  private generations = 0;

  /** Parses a text answer (a text that is not JSON stays text) and marks its kept rows. */
  mark(answer: unknown, spec: ListSpec): MarkedAnswer {
    let body = answer;
    if (typeof answer === 'string') {
      try {
        body = JSON.parse(answer) as unknown;
      } catch {
        return { body: answer, keptAt: [], generation: 0 };
      }
    }
    const list = listIn(body, spec.listAt);
    if (list === undefined) return { body, keptAt: [], generation: 0 };
    const before = this.held.get(spec.memo);
    const against = before !== undefined && before.generation === spec.have ? before.rows : undefined;
    const rows = new Map<RowKey, { row: unknown; at: number }>();
    const marked = list.slice();
    const keptAt: number[] = [];
    const readAt: number[] = [];
    let inPlace = against !== undefined && before?.length === list.length;
    for (let i = 0; i < list.length; i++) {
      const row = list[i];
      const key = rowKeyOf(row, spec.keyField);
      const old = key === undefined ? undefined : against?.get(key);
      if (old !== undefined && sameJson(old.row, row)) {
        marked[i] = old.at;
        keptAt.push(i);
        if (old.at !== i) inPlace = false;
      } else readAt.push(i);
      if (key !== undefined && !rows.has(key)) rows.set(key, { row, at: i });
    }
    const generation = ++this.generations;
    this.held.delete(spec.memo);
    this.held.set(spec.memo, { generation, length: list.length, rows });
    if (this.held.size > HELD_MAX) this.held.delete(this.held.keys().next().value as number);
    const out = { body: withList(body as object, spec.listAt, marked), keptAt, generation };
    return inPlace ? { ...out, readAt } : out;
  }
}
