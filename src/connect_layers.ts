import { setSessionHooks } from './http/request_interceptor';
import { PushService } from './logic/service/push_service';
import { UmService } from './logic/service/um_service';
import { registry } from './platform/registry';
import { connectAppHooks } from './util/app_hooks';
import { devLog } from './util/helpers/log';
import { User } from './util/session/user';
import { appDialogs } from './widgets/app_dialogs';

// The gift dialog is no part of the first screen: its code loads when a check is due.
function checkNewUserGift(): void {
  import('./util/session/tip_gift')
    .then(({ TipGift }) => TipGift.checkNewuserGift())
    .catch((e: unknown) => devLog('new user gift err ' + String(e)));
}

/**
 * Hands the lower layers what they reach upward: the client's envelope rules reach the session,
 * the helpers reach the widgets' dialogs, the analytics and push services and the gift check. Start-up runs it
 * first; the services are looked up at each call, so they may be registered later.
 */
export function connectLayers(): void {
  setSessionHooks(User.clientHooks);
  connectAppHooks({
    ...appDialogs,
    onEvent: (id, params) => registry.find(UmService)?.onEvent(id, params),
    setPushAlias: (userId) => registry.find(PushService)?.setAlias(userId),
    deletePushAlias: () => registry.find(PushService)?.deleteAlias(),
    checkNewUserGift,
  });
}
