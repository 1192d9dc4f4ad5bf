import { DioUtils } from '../../http/dio_utils';

/** The key of a message the loaded page posts to the app: {"WEB_VTR": an in-app link}. */
export const WEB_CHANNEL = 'WEB_VTR';

/**
 * The origins whose pages may use the channel: the build setting (a comma list of whole origins),
 * else the backend's own.
 */
export function channelOrigins(): readonly string[] {
  const setting = String(import.meta.env.VITE_WEB_CHANNEL_ORIGINS ?? '').trim();
  if (setting)
    return setting
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  try {
    return [new URL(DioUtils.baseUrl).origin];
  } catch {
    return [];
  }
}

/** What the channel needs of a posted message. */
export interface ChannelMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * The link a message carries, or null when it is none the app acts on: it must come from the
 * page's own frame, from an allowed origin, and hold the channel's key with a text.
 */
export function channelLink(
  message: ChannelMessage,
  frame: unknown,
  allowed: readonly string[] = channelOrigins(),
): string | null {
  if (frame === null || frame === undefined || message.source !== frame) return null;
  if (!allowed.includes(message.origin)) return null;
  let data = message.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const link = (data as Record<string, unknown>)[WEB_CHANNEL];
  return typeof link === 'string' ? link : null;
}

/**
 * The frame's own history, counted from its loads: the first load is the page itself, each later
 * one a link followed inside it, or a step back that we asked for.
 */
export class FrameHistory {
  private loads = 0;
  private steps = 0;
  private goingBack = 0;

  onLoad(): void {
    if (this.loads++ === 0) return;
    if (this.goingBack > 0) {
      this.goingBack--;
      this.steps = Math.max(0, this.steps - 1);
    } else {
      this.steps++;
    }
  }

  get canGoBack(): boolean {
    return this.steps - this.goingBack > 0;
  }

  /** Steps the frame back with `goBack` when it has pages to go back to; false when it has none. */
  back(goBack: () => void): boolean {
    if (!this.canGoBack) return false;
    this.goingBack++;
    goBack();
    return true;
  }
}
