/*
 * Lists the servers in DEBUG_SERVERS and marks two addresses that can differ. The highlighted
 * address is the one DioUtils holds now, and the tick is the one stored in SpUtils when the sheet
 * opened. A confirmed choice writes the stored address alone, so the address in use stays as it
 * was until the restart that the prompt mentions.
 */
import { useState } from 'react';
import { DioUtils } from '../../http/dio_utils';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import { DEBUG_SERVERS } from '../../util/helpers/app_urls';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { Utils } from '../../util/utils';

/** The debug builds' server switch, with the device headers and a reset of the gift popups. */
export function BaseUrlSheet({
  version,
  build,
  close,
}: {
  version: string;
  build: string;
  close: () => void;
}) {
  // Read once per mount, so the tick stays where it was while the sheet is open. A new choice
  // shows its tick the next time the sheet is mounted.
  const [chosen] = useState(() => SpUtils.baseUrl);
  const inUse = DioUtils.baseUrl;

  const choose = async (url: string) => {
    // An answer other than true, such as a cancelled dialog, leaves the stored address alone and
    // the sheet open.
    if ((await Utils.alertQuery(`更换base url ${url}\n需要重启生效`)) !== true) return;
    SpUtils.baseUrl = url;
    close();
  };

  // Acts on an exact true alone, as choose does, but leaves the sheet open afterwards and touches
  // no server address.
  const clearCache = async () => {
    // forgets when the new-user gift was last shown to each user
    if ((await Utils.alertQuery('清除一些缓存')) === true) await SpUtils.setJson('gift4newuser', {});
  };

  return (
    <div className="vtr-baseurl">
      <div className="vtr-baseurl-head">
        <span>{`更换baseUrl ${version}(${build})`}</span>
        <button
          type="button"
          aria-label="设备信息"
          onClick={() => ToastUtils.showDismiss(HeaderDeviceInfo.descrption, 10)}
        >
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <circle cx="10" cy="10" r="8" fill="none" stroke="currentColor" strokeWidth="1.5" />
            <path d="M10 9v5M10 6.2v.1" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" aria-label="清除缓存" onClick={() => void clearCache()}>
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <path
              d="M4 5.5h12M8 5.5V4h4v1.5M5.5 5.5l.8 11h7.4l.8-11M8.5 8.5v5M11.5 8.5v5"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      {DEBUG_SERVERS.map(({ label, url }) => (
        <button key={label} type="button" className="vtr-baseurl-row" onClick={() => void choose(url)}>
          <span>{label}</span>
          <span className={url === inUse ? 'vtr-baseurl-url vtr-baseurl-in-use' : 'vtr-baseurl-url'}>
            {url}
          </span>
          {url === chosen && (
            <svg className="vtr-baseurl-check" viewBox="0 0 16 16" width="16" height="16" aria-label="已选">
              <path
                d="m3 8.5 3.2 3L13 4.5"
                fill="none"
                stroke="#F53F3F"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
          )}
        </button>
      ))}
      <div className="vtr-baseurl-end" />
    </div>
  );
}
