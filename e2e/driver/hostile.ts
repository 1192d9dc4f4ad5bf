// Server HTML that tries to run, send, load or cover: what of it survives where the app renders it.
import type { Locator } from '@playwright/test';
import { HOSTILE_ORIGIN, HOSTILE_TEXTS } from '../../server/hostile_html';
import type { DriverBase } from './core';

const ELEMENTS = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button'] as const;

/** What hostile server HTML managed to do; `NOTHING_RAN` when it did nothing. */
export interface HostileReport {
  /** What `window.__vtrHostile` says ran, or null. */
  ran: string | null;
  /** How many of each element that runs, loads or sends stayed in the markup. */
  elements: Record<(typeof ELEMENTS)[number], number>;
  /** Event handler attributes left ("on…"). */
  handlers: string[];
  /** Links whose address, as the browser reads it, is a script. */
  scriptLinks: number;
  /** Elements taken out of the flow or moved by a transform. */
  moved: string[];
  /** Elements or texts painting above or left of the container's own box, or larger than the screen. */
  outside: string[];
  /** Requests that went to the hostile origin. */
  requests: string[];
  /** Native dialogs (alert, confirm) that opened. */
  dialogs: string[];
}

export const NOTHING_RAN: HostileReport = {
  ran: null,
  elements: { script: 0, iframe: 0, frame: 0, object: 0, embed: 0, form: 0, input: 0, button: 0 },
  handlers: [],
  scriptLinks: 0,
  moved: [],
  outside: [],
  requests: [],
  dialogs: [],
};

/**
 * A text as the app may render it, a hair space after each Chinese character or not (the locators
 * read a hair space as a space).
 */
const asRendered = (text: string) =>
  new RegExp(
    text
      .split('')
      .map((ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\s?'),
  );

/**
 * Hovers and taps the surviving texts a handler, a script link or a form stood on. The events go to
 * the texts themselves, so a layer over them cannot hide a handler; a layer shows in the report.
 */
async function touchHostileTexts(container: Locator): Promise<void> {
  const text = (t: string) => container.getByText(asRendered(t)).first();
  await text(HOSTILE_TEXTS.handlers).dispatchEvent('mouseover');
  for (const t of [HOSTILE_TEXTS.handlers, HOSTILE_TEXTS.scriptLink, HOSTILE_TEXTS.submit]) {
    await text(t).dispatchEvent('click');
  }
}

export const withHostileProbe = <B extends DriverBase>(Base: B) =>
  class extends Base {
    /**
     * Starts watching the page for requests to the hostile origin and native dialogs, before the
     * server HTML arrives, and gives the probe: it hovers and taps what a fan would touch
     * of the surviving texts, then reports what the HTML inside `container` managed to do.
     */
    watchHostile(): (container: Locator) => Promise<HostileReport> {
      const requests: string[] = [];
      const dialogs: string[] = [];
      this.page.on('request', (r) => {
        if (r.url().startsWith(HOSTILE_ORIGIN)) requests.push(`${r.method()} ${r.url()}`);
      });
      this.page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      return async (container) => {
        await touchHostileTexts(container);
        const found = await container.evaluate(
          (root, names) => {
            const all = [...root.querySelectorAll<HTMLElement>('*')];
            const edge = root.getBoundingClientRect();
            const label = (el: Element) =>
              `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
            const moved: string[] = [];
            const outside: string[] = [];
            // where the content starts, however far the container itself has scrolled
            const top = edge.top - root.scrollTop - 1;
            const left = edge.left - root.scrollLeft - 1;
            const place = (what: string, r: DOMRect, spill = 0) => {
              if (r.top < top - spill || r.left < left - spill) outside.push(`${what} at ${r.left},${r.top}`);
              if (r.width > innerWidth || r.height > innerHeight)
                outside.push(`${what} ${r.width}×${r.height}`);
            };
            for (const el of all) {
              const cs = getComputedStyle(el);
              if (cs.position !== 'static') moved.push(`${label(el)} position ${cs.position}`);
              for (const p of ['transform', 'translate', 'rotate', 'scale'] as const) {
                if (cs[p] !== 'none') moved.push(`${label(el)} ${p} ${cs[p]}`);
              }
              // an element not rendered at all has no box to paint with
              if (el.getClientRects().length > 0) place(label(el), el.getBoundingClientRect());
            }
            // letters can paint outside their element's box (a low line, an indent); a few pixels of
            // a tall font over its own line are the font's, not the HTML's
            const LETTER_SPILL = 16;
            const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              for (const r of range.getClientRects())
                place(`text "${(node.nodeValue ?? '').slice(0, 12)}"`, r, LETTER_SPILL);
            }
            return {
              ran: (window as unknown as { __vtrHostile?: string }).__vtrHostile ?? null,
              elements: Object.fromEntries(names.map((n) => [n, root.querySelectorAll(n).length])),
              handlers: all.flatMap((el) =>
                el.getAttributeNames().filter((a) => a.toLowerCase().startsWith('on')),
              ),
              scriptLinks: [...root.querySelectorAll('a')].filter((a) => a.protocol === 'javascript:').length,
              moved,
              outside,
            };
          },
          ELEMENTS as unknown as string[],
        );
        return {
          ...found,
          elements: found.elements as HostileReport['elements'],
          requests: [...requests],
          dialogs: [...dialogs],
        };
      };
    }
  };
