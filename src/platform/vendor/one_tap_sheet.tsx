/*
 * Draws the simulated one-tap page from the app's page model and runs it as a sheet of the
 * navigator. `oneTapSheetHost` opens the sheet and turns its closing into a yes or no: did the
 * user close it. The component keeps the tick itself, reads the loading mark from the shared sheet
 * state, and passes taps on the login and switch buttons to that state's callbacks. Model settings
 * are loosely typed, so small readers check each value and fall back where it is absent or of
 * another type.
 */
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { nav } from '../navigator';
import type { OneTapPageModel, OneTapSetting, OneTapSheetHost, OneTapSheetState } from './one_tap_login';
import './one_tap_sheet.css';

// The web stand-in for the carrier's one-tap page. It draws what the app's page model asks for
// (button texts, colours, agreement links) around a simulated SIM number.

/** The number the simulated SIM card shows; the development backend gives every one-tap token it. */
export const SIMULATED_NUMBER = '139****9000';

const LOGO = 'assets/images/app_icon.svg';

/** 0xAARRGGBB as a CSS colour. */
export function argbColor(value: number): string {
  // Division is used because bit operators work on signed 32-bit numbers, where 0xffffffff >> 24
  // gives -1. For 0xff292d32 the alpha is 255 and the result "#292d32"; for 0x80292d32 it is 128
  // and the result "#292d3280", as CSS puts alpha last. The padding keeps leading zeros, so
  // 0xff000099 gives "#000099".
  const a = Math.floor(value / 0x1000000) % 256;
  const rgb = (value % 0x1000000).toString(16).padStart(6, '0');
  return a === 255 ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/**
 * A setting that is absent or not a list becomes an empty list, so the readers below find
 * undefined at any index and use their fallback.
 */
function list(setting: OneTapSetting | undefined): readonly (string | number)[] {
  return Array.isArray(setting) ? setting : [];
}

function textAt(setting: OneTapSetting | undefined, index: number, fallback = ''): string {
  const value = list(setting)[index];
  return typeof value === 'string' ? value : fallback;
}

function numberAt(setting: OneTapSetting | undefined, index: number): number | undefined {
  const value = list(setting)[index];
  return typeof value === 'number' ? value : undefined;
}

/** A [text, colour, font size] setting as a label style. */
function labelStyle(setting: OneTapSetting | undefined): CSSProperties {
  // A part that is missing or of the wrong type adds no key, which leaves that property to the
  // stylesheet. ['短信登录', 0xff292d32, 15] gives colour "#292d32" and size 15, which React writes as
  // pixels.
  const color = numberAt(setting, 1);
  const size = numberAt(setting, 2);
  return {
    ...(color !== undefined ? { color: argbColor(color) } : {}),
    ...(size !== undefined && size > 0 ? { fontSize: size } : {}),
  };
}

function CheckMark({ checked }: { checked: boolean }) {
  return (
    <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill="#F53F3F" />
          <path
            d="M5.8 10.2 8.6 13l5.6-5.8"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.6" fill="none" stroke="#999" strokeWidth="1.2" />
      )}
    </svg>
  );
}

function AgreementLink({ setting }: { setting: OneTapSetting | undefined }) {
  const title = textAt(setting, 0);
  const url = textAt(setting, 1);
  if (!title) return null;
  return /^https?:\/\//.test(url) ? (
    <a href={url} target="_blank" rel="noopener noreferrer">
      {title}
    </a>
  ) : (
    <span className="vtr-onetap-link">{title}</span>
  );
}

function OneTapSheet({
  model,
  state,
  close,
}: {
  model: OneTapPageModel;
  state: OneTapSheetState;
  close: () => void;
}) {
  // Redraws when `setLoading` changes the mark. `subscribe` can be passed bare because it is an
  // arrow property bound to its state object.
  const loading = useSyncExternalStore(state.subscribe, () => state.loading);
  // The model sets the tick for the first render only; after that the user's taps decide. Any
  // value other than true starts unticked.
  const [checked, setChecked] = useState(model.checkBoxIsChecked === true);
  const numberColor = typeof model.numberColor === 'number' ? argbColor(model.numberColor) : undefined;
  const numberFont = typeof model.numberFont === 'number' ? model.numberFont : 22;
  const loginText = textAt(model.loginBtnText, 0, '本机号码一键登录');
  const changeText = textAt(model.changeBtnTitle, 0);
  // The first text joins the carrier's terms to the first agreement, the second joins the two
  // agreements: with ['以及', '和'] the line reads terms, 以及, first, 和, second.
  const [before, between] = [textAt(model.privacyConectTexts, 0), textAt(model.privacyConectTexts, 1)];
  // An empty text from the model is kept and draws no mark; the default applies when the setting
  // is not a text.
  const pre = typeof model.privacyOperatorPreText === 'string' ? model.privacyOperatorPreText : '《';
  const suf = typeof model.privacyOperatorSufText === 'string' ? model.privacyOperatorSufText : '》';
  return (
    <div className="vtr-onetap" role="dialog" aria-label="一键登录">
      <div className="vtr-onetap-bar">
        {model.hideNavBackItem !== true && (
          <button type="button" className="vtr-onetap-close" aria-label="关闭" onClick={close}>
            <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
              <path d="M5 5l10 10M15 5 5 15" stroke="#292D32" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        )}
        <span className="vtr-onetap-sim">模拟</span>
      </div>
      {model.logoIsHidden !== true && <img className="vtr-onetap-logo" src={LOGO} alt="" />}
      <div className="vtr-onetap-number" style={{ color: numberColor, fontSize: numberFont }}>
        {SIMULATED_NUMBER}
      </div>
      {model.sloganIsHidden !== true && <div className="vtr-onetap-slogan">中国移动提供认证服务</div>}
      <button
        type="button"
        className="vtr-onetap-login"
        style={labelStyle(model.loginBtnText)}
        aria-busy={loading}
        onClick={() => state.onLogin(checked)}
      >
        {loading ? <span className="vtr-onetap-spinner" aria-label="登录中" /> : loginText}
      </button>
      {model.changeBtnIsHidden !== true && changeText !== '' && (
        <button
          type="button"
          className="vtr-onetap-change"
          style={labelStyle(model.changeBtnTitle)}
          onClick={state.onSwitch}
        >
          {changeText}
        </button>
      )}
      <div className="vtr-onetap-privacy">
        {model.checkBoxIsHidden !== true && (
          <button
            type="button"
            className="vtr-onetap-check"
            role="checkbox"
            aria-checked={checked}
            aria-label="同意协议"
            onClick={() => setChecked(!checked)}
          >
            <CheckMark checked={checked} />
          </button>
        )}
        <span>
          登录即同意
          <span className="vtr-onetap-link">{`${pre}中国移动认证服务条款${suf}`}</span>
          {before}
          <AgreementLink setting={model.privacyOne} />
          {between}
          <AgreementLink setting={model.privacyTwo} />
          并使用本机号码登录
        </span>
      </div>
      <div className="vtr-onetap-note">开发环境模拟，不会读取本机号码</div>
    </div>
  );
}

/** Shows the simulated page as a sheet of the app's navigator (system back closes it). */
export function oneTapSheetHost(): OneTapSheetHost {
  // Closes the sheet shown last, or null when none is open, which makes `close` do nothing.
  let closeShown: (() => void) | null = null;
  return {
    show(model, state) {
      let byApp = false;
      const shown = nav.showSheet<void>(
        (close) => <OneTapSheet model={model} state={state} close={() => close()} />,
        { dismissible: false },
      );
      // Read straight after `showSheet`, while the new sheet is on top, so that a later close hits
      // this sheet even if something else has been opened above it.
      const key = nav.top?.key;
      const closeThis = () => {
        // Set before the navigator closes the sheet, so the `then` below sees it. The close button
        // and system back don't pass here, and so count as the user's.
        byApp = true;
        if (key !== undefined) nav.close(key);
      };
      closeShown = closeThis;
      return shown.then(() => {
        // When one sheet replaces another, the new `show` has stored its own closer before the old
        // promise settles. Without this comparison the old sheet would wipe that closer and the
        // app could no longer close the new sheet.
        if (closeShown === closeThis) closeShown = null;
        return !byApp;
      });
    },
    close() {
      closeShown?.();
    },
  };
}
