import { devLog } from '../util/helpers/log';
import { ToastUtils } from '../util/toast_utils';
import { HttpError } from './http_client';
import { NetworkState } from '../platform/network_state';

/** The status the backend gives for an image above its size limit. */
export const IMAGE_TOO_LARGE = 513;

function contentText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * Sees every failed request. The loading overlay is not touched here: each call that showed it hides
 * its own when it ends, so a failure cannot unblock the screen under another call still running.
 */
export class ErrorInterceptor {
  static onError(error: unknown): Promise<never> {
    // Time-outs, lost connections and cancellations carry no answer and pass on silently.
    const response = error instanceof HttpError ? error.response : undefined;
    // a call with no answer at all: the app says the network is down until the next answer
    if (error instanceof HttpError && error.failure === 'network') NetworkState.noAnswer();
    if (response) {
      NetworkState.answered();
      if (response.status === IMAGE_TOO_LARGE) {
        ToastUtils.show('图片过大');
      } else {
        devLog('response err code = ' + response.status);
        devLog('response err content = ' + contentText(response.data));
      }
    }
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
