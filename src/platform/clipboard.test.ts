/*
 * Checks which way a copy takes: the plugin on a device, the clipboard API in a browser, or the
 * copy command where that API is missing or refuses. Every fake records the text it would have
 * copied in `env.written`, so a case proves both the answer and that the text arrived exactly once
 * or not at all.
 */
import { AppClipboard } from './clipboard';

const env = vi.hoisted(() => ({ native: false, pluginFails: false, written: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => (env.native ? 'ios' : 'web'), isNativePlatform: () => env.native },
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => {
      if (env.pluginFails) throw new Error('denied');
      env.written.push(string);
    },
  },
}));

type WebClipboard = 'works' | 'refuses' | 'missing';

function webClipboard(kind: WebClipboard) {
  const writeText = vi.fn(async (text: string) => {
    if (kind === 'refuses') throw new DOMException('not allowed', 'NotAllowedError');
    env.written.push(text);
  });
  // Configurable, so that the next case can define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: kind === 'missing' ? undefined : { writeText },
  });
  return writeText;
}

function copyCommand(succeeds: boolean) {
  const exec = vi.fn((command: string) => {
    if (command !== 'copy') return false;
    // what the command copies is the selected text of the hidden field
    const field =
      document.activeElement instanceof HTMLTextAreaElement
        ? document.activeElement
        : document.querySelector('textarea');
    // The text must be read during the command, as the module removes its field straight
    // afterwards.
    if (succeeds && field) env.written.push(field.value);
    return succeeds;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return exec;
}

beforeEach(() => {
  env.native = false;
  env.pluginFails = false;
  env.written = [];
});

describe('AppClipboard.copy', () => {
  it.each([
    // device, plugin fails, web clipboard, copy command works → result
    ['device', false, 'missing', false, true],
    ['device', true, 'works', true, false],
    ['browser', false, 'works', false, true],
    ['browser', false, 'refuses', true, true],
    ['browser', false, 'missing', true, true],
    ['browser', false, 'missing', false, false],
  ] as const)(
    'on a %s (plugin fails %s, clipboard %s, command %s) copies: %s',
    async (where, fails, web, command, expected) => {
      env.native = where === 'device';
      env.pluginFails = fails;
      const writeText = webClipboard(web);
      const exec = copyCommand(command);
      // For "refuses" with a working command, `writeText` throws before it records anything, then
      // the command records the text once and the answer is true.
      expect(await AppClipboard.copy('QQ 800012345')).toBe(expected);
      expect(env.written).toEqual(expected ? ['QQ 800012345'] : []);
      // On a device a failed plugin call is final: neither web way is tried, even where it would
      // work.
      if (env.native) expect([writeText.mock.calls.length, exec.mock.calls.length]).toEqual([0, 0]);
      expect(document.querySelector('textarea')).toBeNull();
    },
  );
});
