import { useEffect, type CSSProperties } from 'react';
import { isJsonObject } from '../model/json_reader';
import type { LbtEntity } from '../model/lbt_entity';
import { devLog } from '../util/helpers/log';
import { Utils } from '../util/utils';
import { CommonButton } from './common_button';

export interface GiftTapArea {
  top: number;
  height: number;
}

export const DEFAULT_TAP_AREA: GiftTapArea = { top: 0, height: 52 };

/** The tap area from the item's "button" JSON; the defaults for anything unreadable. */
export function giftTapArea(button: string | undefined): GiftTapArea {
  if (!button) return DEFAULT_TAP_AREA;
  let json: unknown;
  try {
    json = JSON.parse(button);
  } catch {
    return DEFAULT_TAP_AREA;
  }
  if (!isJsonObject(json)) return DEFAULT_TAP_AREA;
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    top: number(json.top, DEFAULT_TAP_AREA.top),
    height: number(json.height, DEFAULT_TAP_AREA.height),
  };
}

export interface NewUserGiftDialogProps {
  item: LbtEntity;
  /** The picture's address (an object URL of the cached file). */
  picture: string;
  /** The size to show it at, in points. */
  width: number;
  height: number;
  /** The tap area: the dialog closes and the item's link is followed. */
  onJump: () => void;
  onClose: () => void;
}

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/** The new-user gift: the picture with its invisible tap area, and a close button below it. */
export function NewUserGiftDialog({ item, picture, width, height, onJump, onClose }: NewUserGiftDialogProps) {
  useEffect(() => devLog(`width ${width} height ${height}`), [width, height]);
  const area = giftTapArea(item.button);
  return (
    <div style={COLUMN} data-testid="new-user-gift">
      <div
        style={{
          width,
          height,
          ...COLUMN,
          alignItems: 'stretch',
          background: `center / ${width}px ${height}px no-repeat url("${picture}")`,
        }}
        role="img"
        aria-label={item.title ?? '新人礼包'}
      >
        <div style={{ height: area.top, flexShrink: 0 }} />
        <CommonButton
          text=""
          height={area.height}
          width={width}
          radius={0}
          side={null}
          backgroundColor="transparent"
          className="vtr-gift-tap"
          onPressed={onJump}
        />
      </div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ border: 0, padding: 0, background: 'transparent', width: 32, height: 32 }}
      >
        <img
          src={Utils.getImgPath('close_icon_circle.svg')}
          alt=""
          width={32}
          height={32}
          style={{ display: 'block' }}
        />
      </button>
    </div>
  );
}
