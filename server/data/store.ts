import type { Store } from '../store';

/** Each account's league channels, in its order; an account that saved none has the defaults. */
export class ChannelStore implements Store {
  private byUser = new Map<number, number[]>();

  clear(): void {
    this.byUser.clear();
  }

  of(userId: number): number[] | undefined {
    return this.byUser.get(userId);
  }

  save(userId: number, leagueIds: number[]): void {
    this.byUser.set(userId, [...leagueIds]);
  }

  dropAccount(userId: number): void {
    this.byUser.delete(userId);
  }

  /** A merged account keeps its own choice; without one it takes the merged one's. */
  moveAccount(from: number, into: number): void {
    const moved = this.byUser.get(from);
    if (moved && !this.byUser.has(into)) this.byUser.set(into, moved);
  }
}
