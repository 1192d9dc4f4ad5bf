/*
 * Shows the app's name and version with a list of agreement links. The info is read once after
 * mounting and the texts fill in when it arrives, while the link rows work independently of it.
 * The title carries its own press timer, which the page body knows nothing about.
 */
import { useEffect, useRef, useState } from 'react';
import { AppInfo, type AppInfoValues } from '../../platform/app_info';
import type { PageProps } from '../../platform/navigator';
import { agreements } from '../../res/agreements';
import { devLog } from '../../util/helpers/log';
import { ToastUtils } from '../../util/toast_utils';
import { AppLogo } from '../../widgets/app_logo';
import { ArrowCell } from '../../widgets/arrow_cell';
import { TitleBar } from '../../widgets/title_bar';
import './about_us_page.css';

/**
 * Each `open` is wrapped in an arrow function, so the agreement is looked up and opened only on a
 * tap.
 */
const LINKS: readonly { label: string; open: () => Promise<void> }[] = [
  { label: '服务协议', open: () => agreements.toService() },
  { label: '隐私政策', open: () => agreements.toPrivicy() },
  { label: '用户充值协议', open: () => agreements.toRecharge() },
  { label: '自媒体协议', open: () => agreements.toSelfMedia() },
  { label: '未成年隐私保护协议', open: () => agreements.toLess18() },
];

/**
 * The press must last this long: a finger lifted after 400 ms clears the timer and no toast
 * appears.
 */
const LONG_PRESS_MS = 600;

/** A title that answers a long press with the toast "msg" (a sign of life for testers). */
function PressTitle() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref when called, so a handler from any render clears the current timer. Clearing an
  // undefined or finished timer does nothing.
  const cancel = () => clearTimeout(timer.current);
  // Returns `cancel` as the cleanup instead of running it, so leaving the page mid-press shows no
  // toast afterwards.
  useEffect(() => cancel, []);
  return (
    <span
      onPointerDown={() => {
        // A second pointer going down replaces the running timer, so at most one is pending.
        cancel();
        timer.current = setTimeout(() => ToastUtils.show('msg'), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      关于我们
    </span>
  );
}

/** "关于我们": the app's mark, name and version, and the five agreements. */
export function AboutUsPage(_props: PageProps) {
  // Stays null until the load succeeds. If it fails, the error is logged, the name stays blank and
  // the version line shows only its label.
  const [info, setInfo] = useState<AppInfoValues | null>(null);
  useEffect(() => {
    // Guards against a load that finishes after the page has closed: the cleanup sets it to false
    // and the result is dropped.
    let live = true;
    AppInfo.load().then(
      (read) => live && setInfo(read),
      (e: unknown) => devLog(`app info err ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="vtr-about">
      <TitleBar title={<PressTitle />} />
      <main className="vtr-about-body">
        <div className="vtr-about-head">
          <AppLogo size={80} />
          <p className="vtr-about-name" data-testid="about-name">
            {info?.name ?? ''}
          </p>
          <p className="vtr-about-version" data-testid="about-version">
            {`版本:${info?.version ?? ''}`}
          </p>
        </div>
        <div className="vtr-about-links">
          {LINKS.map(({ label, open }) => (
            <ArrowCell key={label} title={label} onTap={() => void open()} />
          ))}
        </div>
      </main>
    </div>
  );
}
