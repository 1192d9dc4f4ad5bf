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
    if (args instanceof WebPara) return args;
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const map = args as Record<string, unknown>;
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
