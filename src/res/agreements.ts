import { nav } from '../platform/navigator';
import { WebPara } from '../model/web_para';
import { PRODUCTION_BASE_URL } from '../util/helpers/app_urls';

// Apart from the route table, so that the pages that link an agreement do not import the table
// that loads them.

/** Opens the agreement pages on the production backend's host. */
export class RoutesAgreement {
  /** The agreement page's address on the production backend's host. */
  static urlOf(path: string): string {
    return new URL(path, PRODUCTION_BASE_URL).toString();
  }

  private open(path: string, title: string): Promise<void> {
    return nav
      .toNamed('/webview', new WebPara(title, RoutesAgreement.urlOf(path), true))
      .then(() => undefined);
  }

  // The title stays empty unless a caller names the page (the consent dialogs do).
  toService = (title = '') => this.open('/mp/h5/serviceAgreement.html', title);
  toPrivicy = (title = '') => this.open('/mp/h5/privacyPolicy.html', title);
  toRecharge = (title = '') => this.open('/mp/h5/payPolicy.html', title);
  toSelfMedia = (title = '') => this.open('/mp/h5/selfmediaPolicy.html', title);
  toLess18 = (title = '') => this.open('/mp/h5/less18Policy.html', title);
}

/** The one opener of the agreement pages; also `Routes.agreements`. */
export const agreements = new RoutesAgreement();
