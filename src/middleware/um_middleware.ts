/*
 * Reports a page's start and end to UmService under one remembered name, and clears the purchase
 * source tag when "/navigation" is the current route at disposal.
 */
import type { PageMiddleware } from '../platform/navigator';
import { registry } from '../platform/registry';
import { UmService } from '../logic/service/um_service';
import { devLog } from '../util/helpers/log';

/** Page start and end events of one route entry. */
export class UmMiddleware implements PageMiddleware {
  /**
   * Stays null when the page came without a name, so disposal then reports no end.
   */
  private pageName: string | null = null;

  onPageCalled(name: string): void {
    if (!name) return;
    this.pageName = name;
    registry.find(UmService)?.onPageStart(name);
  }

  onPageDispose(currentRoute: string | null): void {
    devLog(`current route ${currentRoute ?? ''}`);
    const um = registry.find(UmService);
    if (currentRoute === '/navigation' && um) um.purchaseSourceTag = '';
    if (this.pageName !== null) um?.onPageEnd(this.pageName);
  }
}
