import { RouteArgs } from '../platform/route_args';

/** Argument of the web page route. */
export class WebPara {
  constructor(
    readonly title: string = '',
    readonly url: string = '',
    /** Swallow long presses on the page (the agreement pages set it). */
    readonly longpress: boolean = false,
  ) {}

  /**
   * Reads the route argument: a WebPara, or a map with "title", "url" and "longpress"; anything else
   * gives the empty page.
   */
  static fromRouteArgs(args: unknown): WebPara {
    const para = RouteArgs.of(args, WebPara);
    if (para) return para;
    const map = RouteArgs.map(args);
    if (map) {
      const title = map.title;
      const url = map.url;
      return new WebPara(
        typeof title === 'string' ? title : '',
        url === undefined || url === null ? '' : String(url),
        map.longpress === true,
      );
    }
    return new WebPara();
  }
}
