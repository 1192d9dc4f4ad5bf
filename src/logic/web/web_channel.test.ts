/*
 * Checks which posted messages yield a link, and how the frame's load count decides between
 * stepping back and closing the page. `channelLink` gets its frame and origins as arguments here,
 * so the build setting plays no part.
 */
import { channelLink, FrameHistory, type ChannelMessage } from './web_channel';

/**
 * Compared by identity, so the `{}` of another window is refused even from an allowed origin.
 */
const frame = { name: 'the page frame' };
const ALLOWED = ['https://m.vantiro.test'];
const LINK = '{"path":"/my/recharge"}';

describe('channelLink', () => {
  it.each<[string, ChannelMessage, string | null]>([
    [
      'a link from the frame and an allowed origin',
      { source: frame, origin: ALLOWED[0], data: { WEB_VTR: LINK } },
      LINK,
    ],
    [
      'the same as JSON text',
      { source: frame, origin: ALLOWED[0], data: JSON.stringify({ WEB_VTR: LINK }) },
      LINK,
    ],
    ['another origin', { source: frame, origin: 'https://evil.test', data: { WEB_VTR: LINK } }, null],
    [
      'the allowed host on another port',
      { source: frame, origin: 'https://m.vantiro.test:8443', data: { WEB_VTR: LINK } },
      null,
    ],
    [
      'another window of the allowed origin',
      { source: {}, origin: ALLOWED[0], data: { WEB_VTR: LINK } },
      null,
    ],
    ['no channel key', { source: frame, origin: ALLOWED[0], data: { path: '/my/recharge' } }, null],
    [
      'a key that holds no text',
      { source: frame, origin: ALLOWED[0], data: { WEB_VTR: { path: '/my' } } },
      null,
    ],
    ['text that is no JSON', { source: frame, origin: ALLOWED[0], data: 'WEB_VTR' }, null],
  ])('%s', (_, message, link) => {
    expect(channelLink(message, frame, ALLOWED)).toBe(link);
  });

  // Source and frame are both null and would count as equal, so the missing frame has to be
  // refused before they are compared.
  it('acts on nothing while the page has no frame', () => {
    expect(
      channelLink({ source: null, origin: ALLOWED[0], data: { WEB_VTR: LINK } }, null, ALLOWED),
    ).toBeNull();
  });
});

describe('FrameHistory', () => {
  it('steps back through the pages followed inside the frame, then lets the page close', () => {
    const history = new FrameHistory();
    const goBack = vi.fn();
    history.onLoad();
    expect(history.back(goBack)).toBe(false);
    history.onLoad();
    history.onLoad();
    expect(history.back(goBack)).toBe(true);
    // a second press before the frame has gone back counts the step still to come
    expect(history.back(goBack)).toBe(true);
    // Two steps were followed and two are on their way back, 2 - 2 = 0, so the page may close.
    expect(history.back(goBack)).toBe(false);
    // These loads are the two steps back arriving; counted as new links they would make `back`
    // return true again.
    history.onLoad();
    history.onLoad();
    expect(history.back(goBack)).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
