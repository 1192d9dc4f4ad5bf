/**
 * What an area keeps between calls. A reset empties every store first and then seeds each in the
 * order of `Stores`, so a seed may read the stores listed before its own; `Reads` names them.
 */
export interface Store<Reads = unknown> {
  clear(): void;
  seed?(stores: Reads): void;
  /** The account is gone: drop what belongs to it. */
  dropAccount?(userId: number): void;
  /** Account `from` is merged into `into`: what it holds becomes `into`'s. */
  moveAccount?(from: number, into: number): void;
}
