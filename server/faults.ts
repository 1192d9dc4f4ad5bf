import { wrongType } from './envelope';
import { Prng } from './prng';

// The faults a journey arms on a path: slow, failed, malformed or wrongly typed answers.

export const FAULT_KINDS = ['slow', 'fail', 'malformed', 'wrongType', 'code'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Calls left that get this fault. */
  count: number;
  ms?: number;
  code?: number;
  t?: string;
}

export type Retyper = (d: unknown) => unknown;

/** How long a slow answer is held unless its fault says. */
export const DEFAULT_SLOW_MS = 3000;

/** What a random fault can be: each kind of `FAULT_KINDS`, "code" as another "c" or as 401. */
export const CHAOS_FAULTS: readonly Omit<Fault, 'count'>[] = [
  { kind: 'slow' },
  { kind: 'fail' },
  { kind: 'malformed' },
  { kind: 'wrongType' },
  { kind: 'code', code: 500, t: '服务繁忙，请稍后再试' },
  { kind: 'code', code: 401, t: '登录已失效，请重新登录' },
];

export interface Chaos {
  /** The share of calls that get a random fault, 0 to 1. */
  rate: number;
  seed: number;
  /** How long a slow answer is held. */
  slowMs?: number;
}

export interface ChaosCount {
  rate: number;
  seed: number;
  calls: number;
  injected: number;
  byKind: Record<string, number>;
}

/** Faults armed for the next N calls of a path, and random ones at a rate, drawn from a seed. */
export class Faults {
  private armed = new Map<string, Fault>();
  private retypers = new Map<string, Retyper>();
  private chaos: { rate: number; slowMs: number; draw: Prng; count: ChaosCount } | null = null;

  arm(path: string, fault: Fault): void {
    this.armed.set(path, { ...fault });
  }

  /** From now on `rate` of all calls get a random fault; the same seed draws the same faults. */
  setChaos({ rate, seed, slowMs = 4000 }: Chaos): void {
    const count = { rate, seed, calls: 0, injected: 0, byKind: {} };
    this.chaos = rate > 0 ? { rate, slowMs, draw: new Prng(seed), count } : null;
  }

  chaosCount(): ChaosCount | null {
    return this.chaos ? structuredClone(this.chaos.count) : null;
  }

  /** The fault for this call of the path: an armed one, counting it down, or else a random one. */
  take(path: string): Fault | undefined {
    const fault = this.armed.get(path);
    if (!fault) return this.random();
    fault.count -= 1;
    if (fault.count <= 0) this.armed.delete(path);
    return fault;
  }

  private random(): Fault | undefined {
    const chaos = this.chaos;
    if (!chaos) return undefined;
    chaos.count.calls += 1;
    if (chaos.draw.next() >= chaos.rate) return undefined;
    const fault: Fault = { ...chaos.draw.pick(CHAOS_FAULTS), count: 1 };
    if (fault.kind === 'slow') fault.ms = chaos.slowMs;
    const name = fault.kind === 'code' ? `code ${fault.code}` : fault.kind;
    chaos.count.injected += 1;
    chaos.count.byKind[name] = (chaos.count.byKind[name] ?? 0) + 1;
    return fault;
  }

  clear(): void {
    this.armed.clear();
    this.chaos = null;
  }

  /** A family whose payload needs a sharper "wrong type" than the default registers it here. */
  setRetyper(path: string, retyper: Retyper): void {
    this.retypers.set(path, retyper);
  }

  retyperFor(path: string): Retyper {
    return this.retypers.get(path) ?? wrongType;
  }
}
