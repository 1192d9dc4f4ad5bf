import { jpush as createJPush, type JPush, type JPushMessage } from '../../platform/vendor/jpush';
import { vendorPlatform, type VendorPlatform } from '../../platform/vendor/vendor_support';
import { isJsonObject, JsonReader, type JsonObject } from '../../model/json_reader';
import { AppConfig } from '../../util/app_config';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { VendorSettings } from '../../util/helpers/vendor_settings';

const WEB_LINK = /^http[s]?:\/\//;
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/** The extras of an opened notification: the map under "extras" on iOS, its JSON text on Android. */
export function notificationExtras(message: JPushMessage, platform: VendorPlatform): JsonObject {
  const extras = message.extras;
  if (!isJsonObject(extras)) throw new Error('no "extras" map');
  if (platform === 'ios') return extras;
  const text = extras[ANDROID_EXTRA];
  if (typeof text !== 'string') throw new Error(`no "${ANDROID_EXTRA}" text`);
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new Error('the extras are no JSON object');
  return parsed;
}

// Vendor messages are logged by kind and keys only.
const describe = (message: JPushMessage) => `keys ${Object.keys(message).join(',')}`;

/** Push notifications through the push layer, which starts after consent. */
export class PushService {
  /** Set once the push layer has been started (after consent). */
  started = false;

  constructor(
    readonly jpush: JPush = createJPush({ log: devLog }),
    private readonly platform: () => VendorPlatform = vendorPlatform,
  ) {}

  async init(): Promise<PushService> {
    return this;
  }

  /** Starts the push layer once; the splash page calls it after consent is stored. */
  async initJpush(): Promise<void> {
    if (this.started || SpUtils.agreePrivacy !== true) return;
    this.started = true;
    const push = this.jpush;
    push.start();
    devLog('push init');
    try {
      push.addEventHandler({
        onReceiveNotification: (message) => devLog(`push received ${describe(message)}`),
        onOpenNotification: (message) => this.onOpened(message),
        onReceiveMessage: (message) => devLog(`push custom message ${describe(message)}`),
      });
    } catch (e) {
      devLog(`push handlers err ${String(e)}`);
    }
    const ios = this.platform() === 'ios';
    const debug = AppConfig.current?.isDebug ?? false;
    push.setup({
      appKey: VendorSettings.pushAppKey,
      channel: ios ? 'iOS' : 'Android',
      production: !debug,
      debug,
    });
    push.setAuth({ enable: true });
    if (ios) push.applyPushAuthority({ sound: true, alert: true, badge: true });
    push.getRegistrationID().then(
      (id) => devLog(`push registration id ${id ? 'received' : 'empty'}`),
      (e: unknown) => devLog(`push registration id err ${String(e)}`),
    );
  }

  /** The opened-notification handler. */
  onOpened(message: JPushMessage): void {
    try {
      this.handleNotification(notificationExtras(message, this.platform()));
    } catch (e) {
      devLog(`push==============${e instanceof Error ? e.message : String(e)}`);
    }
    devLog(`push opened ${describe(message)}`);
  }

  /**
   * Opens what the extras name: a web address through the in-app link rules, or a route of the
   * table over the current page, checked as a link's route. Unlike in-app links the extras are read
   * plainly: no Base64, no tab switching. Throws when "path" is absent or the route is refused.
   */
  handleNotification(extras: JsonObject): void {
    const r = new JsonReader(extras);
    const path = r.str('path');
    if (path === undefined) throw new Error('no "path"');
    if (WEB_LINK.test(path)) {
      void Utils.doRoute(path);
      return;
    }
    Utils.openLinkRoute(path, r.raw('arguments'));
  }

  /** Web development builds: a notification with these extras is opened (as Android hands it over). */
  simulateOpened(extras: unknown): boolean {
    const message = { extras: { [ANDROID_EXTRA]: JSON.stringify(extras) } };
    return this.jpush.simulateOpen?.(message) ?? false;
  }

  setAlias(userId: string): void {
    this.jpush.setAlias(userId);
  }

  deleteAlias(): void {
    this.jpush.deleteAlias();
  }

  /** Sets the app badge; dropped until the push layer is started. */
  setBadge(count: number): void {
    this.jpush.setBadge({ badge: count });
  }
}
