import { wrongType } from './envelope';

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

/** Faults armed for the next N calls of a path. */
export class Faults {
  private armed = new Map<string, Fault>();
  private retypers = new Map<string, Retyper>();

  arm(path: string, fault: Fault): void {
    this.armed.set(path, { ...fault });
  }

  /** The fault for this call of the path, counting it down. */
  take(path: string): Fault | undefined {
    const fault = this.armed.get(path);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.armed.delete(path);
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }

  /** A family whose payload needs a sharper "wrong type" than the default registers it here. */
  setRetyper(path: string, retyper: Retyper): void {
    this.retypers.set(path, retyper);
  }

  retyperFor(path: string): Retyper {
    return this.retypers.get(path) ?? wrongType;
  }
}
