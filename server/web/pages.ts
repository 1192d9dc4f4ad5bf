/*
 * Builds a small numbered HTML page that posts in-app links to its parent window, and can serve
 * that page from a second HTTP listener on a port of its own. The page number is read from the
 * query and brought into range before the page is built, whichever server answers. The second
 * listener starts when its address is first asked for and is shared by later calls until it is
 * closed; after that, a new request for the address starts another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const CHANNEL_PAGE = '/mp/test/channel.html';

/**
 * The ampersand has to go first, or the `&` of a freshly written `&lt;` would be escaped again.
 * Quotes are left alone, so the result suits element text, not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A page that talks to the app through its "WEB_VTR" channel: buttons post in-app links to the
 * parent, a link leads to its next page (for the frame's own history).
 */
export function channelPage(pageNo: number, label: string): string {
  // Encoded here as the message text and once more inside the script, where the second pass turns
  // that text into a quoted JavaScript string literal.
  const recharge = JSON.stringify({ path: '/my/recharge' });
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>通道测试页</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#292d32}h1{font-size:20px}button{display:block;width:100%;margin:12px 0;height:44px;border:0;border-radius:8px;background:#f53f3f;color:#fff;font-size:16px}a{color:#2a6df4}</style>
</head>
<body>
<h1>${escape(label)} · 第${pageNo}页</h1>
<p>点击下面的按钮，网页会通过通道请求应用打开对应的页面。</p>
<button type="button" id="recharge">打开充值页</button>
<button type="button" id="recharge64">打开充值页（Base64）</button>
<a href="?n=${pageNo + 1}">下一页</a>
<script>
const post = (text) => parent.postMessage({ WEB_VTR: text }, '*');
const link = ${JSON.stringify(recharge)};
document.getElementById('recharge').onclick = () => post(link);
document.getElementById('recharge64').onclick = () => post(btoa(link));
</script>
</body>
</html>
`;
}

export const pageNumber = (query: unknown): number => {
  // A missing `n` gives NaN, and `0`, `2.5` and `1000` fail the range test, so all of them show
  // page 1; `999` is the highest number accepted.
  const n = Number((query as { n?: unknown } | null)?.n);
  return Number.isInteger(n) && n > 0 && n < 1000 ? n : 1;
};

/** The same page from another origin (another port), whose messages the app must ignore. */
export class ForeignPages {
  private server: Server | undefined;
  private url: Promise<string> | undefined;

  address(host: string): Promise<string> {
    // The promise itself is kept, not its result, so calls that arrive while the listener is still
    // starting share it. The host of the first call holds until `close`.
    this.url ??= new Promise((resolve, reject) => {
      const server = createServer((request, response) => {
        // `request.url` holds only path and query; the base is there to let `URL` parse it and
        // does not affect the answer.
        const path = new URL(request.url ?? '/', 'http://localhost');
        if (path.pathname !== CHANNEL_PAGE) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(channelPage(pageNumber(Object.fromEntries(path.searchParams)), '外部网页'));
      });
      server.once('error', reject);
      // Port 0 lets the system pick a free one, so the real port can be read only once the server
      // is listening.
      server.listen(0, host, () => {
        this.server = server;
        resolve(`http://${host}:${(server.address() as AddressInfo).port}${CHANNEL_PAGE}`);
      });
    });
    return this.url;
  }

  close(): Promise<void> {
    // Both fields are cleared before the closing starts, so a later `address` call opens a new
    // listener instead of returning the old address. With no server the promise resolves at once.
    const server = this.server;
    this.server = undefined;
    this.url = undefined;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}
