import type { LbtEntity } from '../model/lbt_entity';

/** Analytics parameters: in practice one entry, keyed by the event id. */
export type EventParams = Readonly<Record<string, string>>;

/** The new-user gift as its dialog shows it: the item, its decoded picture and the size to draw. */
export interface NewUserGift {
  item: LbtEntity;
  picture: string;
  width: number;
  height: number;
}

/**
 * What the helpers below the view and logic layers reach upward: the dialogs and sheets the widgets
 * draw, the analytics and push services, and the gift check (loaded only when due). The app root connects them at start-up, so nothing
 * below imports a widget or a service. Before that the dialogs fail and the services drop calls,
 * as the services themselves do until consent starts them.
 */
export interface AppHooks {
  /** "确定"/"取消" confirmation: true, false, or null when closed without a choice. */
  alertQuery(content: string): Promise<boolean | null>;
  /** Option sheet with "取消" as the last row: the tapped index (options.length for "取消") or null. */
  sheetSelect(options: readonly string[]): Promise<number | null>;
  /** Square crop of the picture at `path`: the cropped JPEG's address, or null when cancelled. */
  cropImage(path: string): Promise<string | null>;
  /** Shows the new-user gift when it is due; never fails. */
  checkNewUserGift(): void;
  /** Shows the new-user gift; true when its tap area was tapped. */
  showNewUserGift(gift: NewUserGift): Promise<boolean>;
  onEvent(id: string, params: EventParams): void;
  setPushAlias(userId: string): void;
  deletePushAlias(): void;
}

function notConnected(name: string): () => never {
  return () => {
    throw new Error(`${name} is not connected`);
  };
}

const UNCONNECTED: AppHooks = {
  alertQuery: notConnected('alertQuery'),
  sheetSelect: notConnected('sheetSelect'),
  cropImage: notConnected('cropImage'),
  showNewUserGift: notConnected('showNewUserGift'),
  checkNewUserGift: () => undefined,
  onEvent: () => undefined,
  setPushAlias: () => undefined,
  deletePushAlias: () => undefined,
};

let hooks: AppHooks = UNCONNECTED;

/** Connects the given hooks; the others stay as they were. */
export function connectAppHooks(next: Partial<AppHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Back to nothing connected (for tests). */
export function disconnectAppHooks(): void {
  hooks = UNCONNECTED;
}

export function appHooks(): AppHooks {
  return hooks;
}
