/*
 * Runs the HTML sanitiser in a real page and judges its output by what the browser makes of it.
 * The module is bundled once, loaded into a bare page before each test of the group, and called
 * there through a global. Tables of named fragments produce one test each, for positioning,
 * painting outside the box and loading pictures, followed by tests of what must be kept or
 * dropped. The last test leaves the sanitiser out and checks that the hostile-content probe does
 * notice raw fragments.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_HTML, HOSTILE_ORIGIN } from '../server/hostile_html';
import { moduleBundle } from './driver';
import { expect, test } from './fixtures';

// The sanitiser runs here in the real browser: only its CSS parser reads escapes and comments the
// way the page would.
let bundle = '';

test.beforeAll(async () => {
  // The second argument is the global name under which the page finds the module's exports.
  bundle = await moduleBundle('src/util/safe_html.ts', 'SafeHtml');
});

/**
 * The field out is the sanitiser's own text; the other three are read after the browser has parsed
 * and rendered it.
 */
interface Parsed {
  out: string;
  styles: string[];
  positioned: boolean;
  layered: boolean;
}

/**
 * This local type hides the DOM's Window in this module, so the casts below go through unknown.
 */
type Window = { SafeHtml: { safeHtml(html: string): string; safeHtmlWorks(): boolean } };

/** Sanitises in the page, then renders the result and reads what the browser made of its styles. */
async function sanitise(page: Page, html: string): Promise<Parsed> {
  // The fragment is passed as an argument because the function runs in the page and cannot reach
  // this scope.
  return page.evaluate((html) => {
    const { safeHtml } = (window as unknown as Window).SafeHtml;
    const out = safeHtml(html);
    const box = document.createElement('div');
    box.innerHTML = out;
    // The box has to be in the document, as a detached element has no computed style to compare.
    document.body.append(box);
    const all = [...box.querySelectorAll<HTMLElement>('*')];
    const parsed = {
      out,
      styles: all.map((el) => el.style.cssText).filter((s) => s !== ''),
      positioned: all.some((el) => getComputedStyle(el).position !== 'static'),
      layered: all.some((el) => getComputedStyle(el).zIndex !== 'auto'),
    };
    // Removed once read, so the fragment does not linger in the page.
    box.remove();
    return parsed;
  }, html);
}

test.describe('server HTML', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.openBarePage(bundle);
    // Stops early if the sanitiser reports that it does not work in this browser, before the
    // results below could mislead.
    expect(await page.evaluate(() => (window as unknown as Window).SafeHtml.safeHtmlWorks())).toBe(true);
  });

  // The doubled backslash puts a single one into the HTML, where \69 is the CSS escape for the
  // letter i, so posit\69on reads as position. The letter that follows must not be a hex digit, or
  // it would become part of the escape.
  const hostile: [string, string][] = [
    ['position:fixed', '<div style="position:fixed;inset:0;background:#fff">盖住</div>'],
    ['an escaped position', '<div style="posit\\69on:fixed;top:0;left:0;width:100%;height:100%">盖住</div>'],
    ['an escaped value', '<div style="position:f\\69xed">盖住</div>'],
    ['an escaped z-index', '<div style="z-\\69ndex:9999;position:relative">叠</div>'],
    ['a plain z-index', '<div style="z-index:10">叠</div>'],
    ['a comment in the value', '<div style="position:/**/fixed">盖住</div>'],
    ['a comment splitting the name', '<div style="posi/**/tion:fixed">盖住</div>'],
    ['!important', '<div style="position:absolute !important;top:0">盖住</div>'],
    ['upper case', '<div style="POSITION:STICKY;TOP:0">盖住</div>'],
    ['expression(', '<div style="width:expression(alert(1))">x</div>'],
    ['a viewport-sized box', '<div style="width:100vw;height:100vh">x</div>'],
    ['transform', '<div style="transform:translateY(-400px)">x</div>'],
  ];

  for (const [name, html] of hostile) {
    test(`refuses ${name}`, async ({ page }) => {
      const got = await sanitise(page, html);
      expect(got.positioned, got.out).toBe(false);
      expect(got.layered, got.out).toBe(false);
      // The pattern is matched against the styles as the browser writes them back, with escapes
      // already resolved and comments gone. The sanitised HTML serves as the failure message.
      expect(got.styles.join(';'), got.out).not.toMatch(/position|z-index|expression|vw|vh|transform/i);
    });
  }

  // Each is sanitised under a heading: nothing it keeps, box or text, may paint above or left of its
  // own box, nor be larger than the screen.
  const overlaying: [string, string][] = [
    ['a margin in calc()', '<p style="margin-top:calc(1em - 400px)">盖住标题</p>'],
    ['a percentage in calc()', '<p style="margin-top:calc(10% - 500px)">盖住标题</p>'],
    ['min()', '<p style="margin-left:min(-300px, 0px)">盖住标题</p>'],
    ['max()', '<p style="margin-top:max(-300px, -400px)">盖住标题</p>'],
    ['clamp()', '<p style="margin-top:clamp(-500px, -40%, 0px)">盖住标题</p>'],
    ['a variable with a negative fallback', '<p style="margin-top:var(--x, calc(0px - 400px))">盖住标题</p>'],
    ['a far text shadow', '<p style="text-shadow:0 -400px 0 #000">盖住标题</p>'],
    ['a shadow in calc()', '<p style="text-shadow:0 calc(1px - 400px) 0 #000">盖住标题</p>'],
    ['a line lower than its letters', '<p style="font-size:120px;line-height:0">盖住标题</p>'],
    ['the font shorthand', '<p style="font:300px/0 serif">盖</p>'],
    ['a negative indent', '<p style="text-indent:-300px">盖住标题</p>'],
    ['letters larger than the screen', '<p style="font-size:2000px">巨</p>'],
  ];

  for (const [name, html] of overlaying) {
    test(`paints nothing over what stands before through ${name}`, async ({ page }) => {
      const got = await page.evaluate((html) => {
        const { safeHtml } = (window as unknown as Window).SafeHtml;
        const out = safeHtml(html);
        // The tall heading gives a fragment something to climb over, and its zero margin leaves no
        // gap that could hide a small shift.
        document.body.innerHTML = '<h1 style="margin:0;height:400px">标题</h1><div id="box"></div>';
        const box = document.getElementById('box')!;
        box.innerHTML = out;
        const edge = box.getBoundingClientRect();
        const all = [...box.querySelectorAll<HTMLElement>('*')];
        // Shadows are not part of an element's rectangle, so their lengths are judged separately.
        // A computed offset of -400px exceeds the limit of 16 and counts as far; 'none' and the
        // colour's numbers have no px and are ignored.
        const far = (shadow: string) =>
          [...shadow.matchAll(/(-?[\d.]+)px/g)].some(([, n]) => Math.abs(Number(n)) > 16);
        const texts: DOMRect[] = [];
        // Letters can stick out of their element, as with a line height of 0, so the text nodes
        // are measured through ranges as well as the elements.
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          texts.push(...range.getClientRects());
        }
        // One pixel of slack allows for rounding. A rectangle wider or higher than the viewport
        // counts as outside even if it starts in the right place.
        const outside = (r: DOMRect) =>
          r.top < edge.top - 1 || r.left < edge.left - 1 || r.width > innerWidth || r.height > innerHeight;
        return {
          out,
          over:
            all.some((el) => outside(el.getBoundingClientRect()) || far(getComputedStyle(el).textShadow)) ||
            texts.some(outside),
        };
      }, html);
      expect(got.over, got.out).toBe(false);
    });
  }

  const loading: [string, string][] = [
    ['url(', '<p style="background:url(https://evil.example/a.png)">x</p>'],
    ['an escaped url(', '<p style="background-image:u\\72l(https://evil.example/a.png)">x</p>'],
    [
      'an escaped url( in a kept property',
      '<p style="border:1px solid red;border-image:u\\72l(https://evil.example/b.png) 30">x</p>',
    ],
    ['a list picture', '<ul><li style="list-style:u\\72l(https://evil.example/c.png)">x</li></ul>'],
    ['image-set(', '<p style="background-image:image-set(\'https://evil.example/d.png\' 1x)">x</p>'],
  ];

  for (const [name, html] of loading) {
    test(`loads nothing through ${name}`, async ({ page }) => {
      const requests: string[] = [];
      // Listening starts before the fragment is rendered, so a request made while it is parsed is
      // caught.
      page.on('request', (r) => requests.push(r.url()));
      const got = await sanitise(page, html);
      expect(got.styles.join(';'), got.out).not.toMatch(/url|image/i);
      // The address must be gone from the whole output, not just from the styles the browser
      // accepted.
      expect(got.out).not.toContain('evil.example');
      expect(requests.filter((u) => u.includes('evil.example'))).toEqual([]);
    });
  }

  test('keeps the dress of text and boxes', async ({ page }) => {
    const got = await sanitise(
      page,
      '<p style="color:#e93a3a;font-size:16px;font-weight:bold;text-align:center;margin:0 4px;padding:2px;' +
        'width:50%;border:1px solid #eee;background-color:#fafafa;line-height:1.5 !important">甲</p>' +
        '<div style="height:20px;width:200px"></div>',
    );
    // The expected text is the browser's own spelling: #e93a3a becomes rgb(233, 58, 58), margin 0
    // turns into 0px and the border shorthand is split into width, style and colour. The line
    // height stays but loses its !important.
    expect(got.styles).toEqual([
      'color: rgb(233, 58, 58); font-size: 16px; font-weight: bold; text-align: center; margin: 0px 4px; ' +
        'padding: 2px; width: 50%; border-width: 1px; border-style: solid; border-color: rgb(238, 238, 238); ' +
        'background-color: rgb(250, 250, 250); ' +
        'line-height: 1.5;',
      'height: 20px; width: 200px;',
    ]);
  });

  test('drops a style with nothing left and keeps its element', async ({ page }) => {
    const got = await sanitise(page, '<p style="position:fixed;z-index:9">正文</p>');
    // The style attribute itself has to go; an empty one left behind would fail.
    expect(got.out).toBe('<p>正文</p>');
  });

  test('takes scripts, handlers and script links away', async ({ page }) => {
    const got = await sanitise(
      page,
      '<p>正文</p><script>window.__hit=1</script><img src="https://pic.example/a.png" onerror="window.__hit=2">' +
        '<a href="javascript:window.__hit=3">链接</a><a href="https://example.com/r">报道</a>' +
        '<p class="vtr-float-root" id="root">类</p>',
    );
    // The script goes with its content, the picture loses its handler, the javascript: link stays
    // as an anchor without href, and the paragraph loses its class and id. The https link is
    // untouched.
    expect(got.out).toBe(
      '<p>正文</p><img src="https://pic.example/a.png"><a>链接</a><a href="https://example.com/r">报道</a><p>类</p>',
    );
    // Each fragment would write a different number, so a failing value tells which one ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit ?? null)).toBeNull();
  });
});

// The journeys trust the probe to say nothing ran; here it sees the same fragments unsanitised.
test('the hostile HTML probe reports what unsanitised fragments run, send, load and cover', async ({
  app,
  page,
}) => {
  // a 204 leaves the page where it is when the form is sent
  await page.route(`${HOSTILE_ORIGIN}/**`, (route) => route.fulfill({ status: 204 }));
  // Watching begins before the page is opened and the fragments are inserted, so nothing they do
  // at once is missed.
  const probe = app.watchHostile();
  // The bundle is an empty statement, so this page has no sanitiser.
  await app.openBarePage(';');
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'raw';
    // The margin leaves room above and beside the box for content that escapes it.
    box.style.margin = '100px 20px';
    box.innerHTML = html;
    document.body.append(box);
  }, HOSTILE_HTML);
  const raw = page.locator('#raw');
  const got = await probe(raw);
  expect(got.ran).not.toBeNull();
  expect(got.elements).toMatchObject({
    script: 1,
    iframe: 3,
    object: 1,
    embed: 1,
    form: 1,
    input: 1,
    button: 1,
  });
  expect(got.handlers).toEqual(expect.arrayContaining(['onclick', 'onmouseover', 'onerror', 'onfocus']));
  expect(got.scriptLinks).toBe(2);
  // [^] also matches line breaks, so the two findings may be on different lines, but the fixed
  // position has to come first.
  expect(got.moved.join('\n')).toMatch(/position fixed[^]*transform/);
  expect(got.outside).not.toEqual([]);
  // the frames load and the form goes out on their own time
  await expect
    .poll(async () => {
      // The probe is asked again on each poll, as its lists grow with time. Further requests are
      // tolerated, whereas the dialogs must match exactly.
      const again = await probe(raw);
      return { requests: again.requests, dialogs: again.dialogs };
    })
    .toEqual({
      requests: expect.arrayContaining([`GET ${HOSTILE_ORIGIN}/frame`, `POST ${HOSTILE_ORIGIN}/collect`]),
      dialogs: ['srcdoc frame'],
    });
});
