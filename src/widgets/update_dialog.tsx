import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppUpdateEntity } from '../model/stored/stored_records';
import { AppInfo } from '../platform/app_info';
import { exitApp } from '../platform/app_exit';
import { AppPlatform } from '../platform/app_platform';
import { openExternalUrl } from '../platform/external_url';
import { nav } from '../platform/navigator';
import { installer } from '../platform/vendor/install_plugin';
import { AppConfig } from '../util/app_config';
import { DownFileInfo } from '../util/down_file_info';
import { devLog } from '../util/helpers/log';
import { LocalSettings } from '../util/local_settings';
import { safeHtmlElement } from '../util/safe_html';
import { SpUtils } from '../util/sp_utils';
import { safeWebUrl, Utils } from '../util/utils';
import './update_dialog.css';

const forced = (info: AppUpdateEntity) => (info.force ?? 0) >= 1;

/** The stack entry of the update dialog on screen. */
let shownKey: number | null = null;

const dialogOpen = () => shownKey !== null && nav.entries.some((e) => e.key === shownKey);

/**
 * Offers an update that is needed: on Android, a package not yet downloaded of an update nobody
 * asked for and that is not forced is downloaded silently on WLAN; otherwise the dialog opens and
 * the record is stored.
 */
export async function offerUpdate(info: AppUpdateEntity, version: string, alert: boolean): Promise<void> {
  let downinfo: DownFileInfo | null = null;
  if (AppPlatform.isAndroid) {
    downinfo = await DownFileInfo.getFromUrl(info.apkUrl ?? '');
    if (downinfo && !alert && !forced(info) && LocalSettings.wlanDown && !(await downinfo.isFileComplete())) {
      downinfo.runWlanDownTask();
      return;
    }
  }
  // one update dialog at a time: a second check while one shows changes nothing
  if (dialogOpen()) return;
  void nav.showDialog(
    (close) => (
      <UpdateCheckDialogView updateinfo={info} version={version} downinfo={downinfo} onClose={close} />
    ),
    { dismissible: false },
  );
  shownKey = nav.top?.key ?? null;
  SpUtils.appUpdateInfo = info;
}

/** The notes as safe markup; links lose their address and keep their text. */
export function updateNotesHtml(html: string): string {
  const root = safeHtmlElement(html);
  if (!root) return '';
  for (const link of [...root.querySelectorAll('a')]) link.replaceWith(...link.childNodes);
  return root.innerHTML;
}

export interface ButtonState {
  label: string;
  /** Share of the button filled, 0 to 1. */
  share: number;
}

/** The update button as the package and the started flag make it. */
export function buttonState(downinfo: DownFileInfo | null, started: boolean): ButtonState {
  if (!downinfo) return { label: '立即下载', share: 1 };
  if (downinfo.verifyFailed) return { label: '校验失败', share: 1 };
  if (downinfo.complete) return { label: '立即升级', share: 1 };
  if (!started) return { label: '立即下载', share: 1 };
  const task = downinfo.task;
  const expected = downinfo.expectedLength;
  const share = expected > 0 ? Math.min(1, task.received / expected) : 0;
  return {
    label: `${(share * 100).toFixed(1)}%  ${task.running ? '暂停下载' : '继续下载'}`,
    share,
  };
}

const debugSheet = (): boolean => __VTR_DEBUG_BUILD__ && AppConfig.current?.isDebug === true;

export interface UpdateCheckDialogProps {
  updateinfo: AppUpdateEntity;
  /** The installed version. */
  version: string;
  downinfo: DownFileInfo | null;
  onClose: () => void;
}

/** The new version with its notes, and the one button that downloads, pauses, continues and installs. */
export function UpdateCheckDialogView({ updateinfo, version, downinfo, onClose }: UpdateCheckDialogProps) {
  const [started, setStarted] = useState(false);
  const [, setTick] = useState(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  const rebuild = () => {
    if (mounted.current) setTick((n) => n + 1);
  };
  const isForced = forced(updateinfo);
  const notes = useMemo(() => updateNotesHtml(updateinfo.updateDesc ?? ''), [updateinfo.updateDesc]);

  useEffect(() => {
    mounted.current = true;
    if (!downinfo) return;
    const task = downinfo.task;
    task.onProgress = rebuild;
    task.onDone = () => {
      void downinfo.isFileComplete().then((complete) => {
        // a whole file with the wrong bytes is downloaded once more
        if (!complete && downinfo.takeStartOver()) void task.resume();
        rebuild();
      });
    };
    void downinfo.isFileComplete().then(rebuild);
    return () => {
      mounted.current = false;
    };
    // the callbacks stay on the task after the dialog closes; a closed dialog ignores them
  }, [downinfo]);

  const doUpdate = async () => {
    const url = updateinfo.apkUrl ?? '';
    if (safeWebUrl(url) === null || busy.current) return;
    setStarted(true);
    if (!AppPlatform.isAndroid || !downinfo || downinfo.verifyFailed) {
      await openExternalUrl(url).catch((e: unknown) => devLog('open url err ' + String(e)));
      return;
    }
    busy.current = true;
    try {
      if (await downinfo.isFileComplete()) {
        const choice = debugSheet() ? await Utils.sheetSelect(['安装', '删除']) : 0;
        if (choice === 0) {
          await installer(devLog).installApk(downinfo.localPath, await AppInfo.id());
        } else if (choice === 1) {
          await downinfo.file.remove();
          downinfo.complete = false;
          setStarted(false);
        }
      } else {
        const task = downinfo.task;
        if (task.running) task.cancel();
        else void task.resume();
      }
    } finally {
      busy.current = false;
      rebuild();
    }
  };

  const state = buttonState(downinfo, started);
  const button = (width: number | '100%') => (
    <button
      type="button"
      className="vtr-update-button"
      style={{ width }}
      onClick={() => void doUpdate()}
      data-testid="update-button"
    >
      <span className="vtr-update-fill" style={{ width: `${state.share * 100}%` }} />
      <span className="vtr-update-label">{state.label}</span>
    </button>
  );
  return (
    <div className="vtr-update" role="dialog" aria-label="发现新版本" data-testid="update-dialog">
      <div
        className="vtr-update-box"
        style={{ backgroundImage: `url("${Utils.getImgPath('update_bg.svg')}")` }}
      >
        <div style={{ height: 54 }} />
        <div className="vtr-update-title">
          <span>发现新版本</span>
          <span className="vtr-update-pill">v{updateinfo.latestVersion ?? ''}</span>
        </div>
        <div className="vtr-update-current">当前版本v{version}</div>
        <div style={{ height: 61 }} />
        <div className="vtr-update-heading">更新内容：</div>
        <div style={{ height: 8 }} />
        <div
          className="vtr-update-notes"
          data-testid="update-notes"
          dangerouslySetInnerHTML={{ __html: notes }}
        />
        <div style={{ height: 39 }} />
        {isForced ? (
          <div className="vtr-update-row">
            <button type="button" className="vtr-update-exit" onClick={exitApp}>
              退出应用
            </button>
            <div style={{ flex: 1 }} />
            {button(110)}
          </div>
        ) : (
          button('100%')
        )}
      </div>
      {isForced ? null : (
        <button type="button" className="vtr-update-close" aria-label="关闭" onClick={onClose}>
          <img src={Utils.getImgPath('close_icon_circle.svg')} alt="" width={32} height={32} />
        </button>
      )}
    </div>
  );
}
