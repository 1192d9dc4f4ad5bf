import { DioUtils } from '../../http/dio_utils';
import { isDevBuild } from '../../platform/app_platform';
import { registry } from '../../platform/registry';
import { alipay, type Alipay } from '../../platform/vendor/alipay';
import { appStore, type AppStore } from '../../platform/vendor/app_store';
import { wechat, type Wechat } from '../../platform/vendor/wechat';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { ThirdLoginService } from '../service/third_login_service';

/** The payment SDKs the recharge page pays through. */
export interface PayLayers {
  alipay: Alipay;
  wechat: Wechat;
  appStore: AppStore;
}

/** Development builds pay at the development backend's simulated providers. */
const devBackend = () => (isDevBuild() ? () => DioUtils.baseUrl : null);

let shared: PayLayers | null = null;

/**
 * One Alipay and one App Store layer for the app's life; WeChat is the login service's layer, registered with the
 * app id after consent, so a payment and a login share the SDK as on a device.
 */
export function payLayers(): PayLayers {
  const service = registry.find(ThirdLoginService);
  shared ??= {
    alipay: alipay({ log: devLog, devBackend: devBackend() }),
    wechat: wechat({ log: devLog, devBackend: devBackend() }),
    // the simulated store keeps its unfinished transactions per installation, as a phone's are its own
    appStore: appStore({ log: devLog, devBackend: devBackend(), deviceId: () => SpUtils.appUuid }),
  };
  return service ? { ...shared, wechat: service.layers.wechat } : shared;
}
