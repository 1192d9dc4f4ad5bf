import type { Store } from '../store';
import type { Upload, UserStore } from '../user/api';

/** Review states: 0 under review, 1 approved, 2 rejected (the user may apply again). */
export const ApplyStatus = { reviewing: 0, approved: 1, rejected: 2 } as const;

export interface Application {
  id: number;
  userId: number;
  /** Expert nickname. */
  name: string;
  /** 1 football, 2 basketball, 3 both. */
  type: number;
  info: string;
  realName: string;
  /** Kept whole here only; every answer masks it. */
  idCard: string;
  wechat: string;
  logo: Upload;
  idCard1: Upload;
  idCard2: Upload;
  proofs: Upload[];
  status: number;
  createdAt: number;
}

const picturesOf = (a: Application) => [a.logo, a.idCard1, a.idCard2, ...a.proofs];

/** Each account's latest application to become an expert. */
export class ApplicationStore implements Store<{ users: UserStore }> {
  private byUser = new Map<number, Application>();
  private nextId = 1;

  clear(): void {
    this.byUser.clear();
    this.nextId = 1;
  }

  of(userId: number): Application | undefined {
    return this.byUser.get(userId);
  }

  /** Keeps the application (in place of a rejected one) and holds its pictures while it refers to them. */
  put(init: Omit<Application, 'id'>): Application {
    const earlier = this.byUser.get(init.userId);
    const application: Application = { ...init, id: this.nextId++ };
    if (earlier) for (const p of picturesOf(earlier)) p.held = false;
    for (const p of picturesOf(application)) p.held = true;
    this.byUser.set(init.userId, application);
    return application;
  }

  /** The pictures go with the account's uploads. */
  dropAccount(userId: number): void {
    const gone = this.byUser.get(userId);
    if (gone) for (const p of picturesOf(gone)) p.held = false;
    this.byUser.delete(userId);
  }

  /** An account that had none takes over the merged account's application. */
  moveAccount(from: number, into: number): void {
    const moved = this.byUser.get(from);
    if (!moved || this.byUser.has(into)) return;
    this.byUser.delete(from);
    this.byUser.set(into, { ...moved, userId: into });
  }
}
