/*
 * Checks what the web page route makes of its argument, from a finished WebPara down to null.
 */
import { WebPara } from './web_para';

describe('WebPara.fromRouteArgs', () => {
  // Each row gives a label, the argument and the expected [title, url, longpress]. Only the url is
  // converted, so 12 becomes '12', while the flag must be exactly true, so 'yes' reads as false.
  it.each<[string, unknown, [string, string, boolean]]>([
    ['a record as it is', new WebPara('协议', 'https://x/a', true), ['协议', 'https://x/a', true]],
    ['a link map: empty title, long presses allowed', { url: 'https://x/b' }, ['', 'https://x/b', false]],
    ['the full map', { title: 'T', url: 'https://x/c', longpress: true }, ['T', 'https://x/c', true]],
    ['a url that is no text is taken as text', { url: 12 }, ['', '12', false]],
    ['a non-boolean flag reads false', { url: 'u', longpress: 'yes' }, ['', 'u', false]],
    ['a text argument', 'https://x/d', ['', '', false]],
    ['a list', ['https://x/e'], ['', '', false]],
    ['nothing', undefined, ['', '', false]],
    ['null', null, ['', '', false]],
  ])('%s', (_label, args, [title, url, longpress]) => {
    const para = WebPara.fromRouteArgs(args);
    expect([para.title, para.url, para.longpress]).toEqual([title, url, longpress]);
  });
});
