/*
 * Runs the gift popup from the stored record to the rendered dialog, with a fake backend answering
 * the list request and a stub in place of the picture loader. A check that shows the gift stays
 * pending until its dialog closes, so those tests start it, let the work settle, act on the dialog
 * and only then wait for the check. The seven-day table passes a fixed time, while the gift checks
 * read the real clock. `TipGift` keeps its state in static fields, which are therefore set again
 * before each test.
 */
import type { JsonObject } from '../model/json_reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { settle } from '../testing/async';
import { connectFakeBackend } from '../testing/client';
import { testSession } from '../testing/stores';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { devLog } from './log';
import { SpKeys, SpUtils } from './sp_utils';
import { TipGift } from './tip_gift';
import { Utils } from './utils';
import { connectLayers } from '../connect_layers';

const LIST = '/resource/app-do/list';
const DAY = 24 * 60 * 60 * 1000;
/**
 * The month counts from zero, so this is 1 June 2026, 04:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0);
const backend = connectFakeBackend();

/**
 * The title has to equal `GIFT_LIST_ID`, because the item is found by title. `href` and `button`
 * hold JSON as text, not objects.
 */
const GIFT = {
  id: 701,
  title: 'activity-gift-1zhe',
  imgUrl: 'http://img.test/gift.svg',
  href: '{"path":"/activity/1zhe"}',
  button: '{"top":300,"height":60}',
};

let released = 0;
let decodeFails = false;

beforeAll(async () => {
  connectLayers();
  // the dialog's code loads at its first showing; loaded here so the checks wait on their own work
  await import('../widgets/new_user_gift_dialog');
});

beforeEach(async () => {
  await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
  nav.reset();
  devLog.clear();
  released = 0;
  decodeFails = false;
  // Left at true by an unfinished check, this would make later checks return at once.
  TipGift.checking = false;
  TipGift.loadPicture = async () => {
    if (decodeFails) throw new Error('the bytes are no picture');
    return { width: 900, height: 1200, url: 'blob:gift', release: () => void released++ };
  };
  // An unrelated item comes first, so taking the first entry instead of matching the title would
  // fail.
  backend.on(LIST, { body: { c: 200, d: [{ title: '别的活动' }, GIFT] } });
});

afterEach(() => {
  // Going back ends a check that still waits on its dialog; the table of failures below leaves one
  // open.
  while (nav.entries.length > 0) nav.back();
});

const record = () => SpUtils.gift4newuser.toJson();

describe('the seven-day rule', () => {
  // Whole days are counted by cutting off the fraction: 6 days 23 hours gives 6, which is below 7
  // and counts as seen, while exactly 7 × 24 hours gives 7 and does not. An entry without a time
  // is like none, but one of the wrong form counts as seen.
  it.each<[string, unknown, boolean]>([
    ['never shown', undefined, false],
    ['shown 6 days and 23 hours ago', { time: NOW - 7 * DAY + 60 * 60 * 1000 }, true],
    ['shown a minute ago', { time: NOW - 60_000 }, true],
    ['shown exactly 7 × 24 hours ago', { time: NOW - 7 * DAY }, false],
    ['shown 30 days ago', { time: NOW - 30 * DAY }, false],
    ['an entry without a time', {}, false],
    ['an entry that is no object', 5, true],
    ['a time that is no whole number', { time: '1760000000000' }, true],
    ['a time with a fraction', { time: NOW - 0.5 }, true],
  ])('%s: seen within seven days is %s', async (_, entry, seen) => {
    await SpUtils.setJson(SpKeys.gift4newuser, entry === undefined ? {} : { u1: entry as JsonObject });
    expect(TipGift.hasTipedIn7Days('u1', NOW)).toBe(seen);
  });

  it('counts each user of the device apart, and survives an unreadable record', async () => {
    TipGift.tagTiped('u1', NOW);
    expect(TipGift.hasTipedIn7Days('u1', NOW + DAY)).toBe(true);
    expect(TipGift.hasTipedIn7Days('u2', NOW + DAY)).toBe(false);
    TipGift.tagTiped('u2', NOW + DAY);
    expect(record()).toEqual({ u1: { time: NOW }, u2: { time: NOW + DAY } });
    // A record that cannot be read as a whole counts as empty, unlike a single damaged entry,
    // which counts as seen.
    await SpUtils.sp.setString(SpKeys.gift4newuser, 'not json');
    expect(TipGift.hasTipedIn7Days('u1', NOW)).toBe(false);
  });
});

describe('the gift check', () => {
  beforeEach(() => {
    render(<NavigatorView />);
  });

  const dialog = () => screen.queryByTestId('new-user-gift');

  it('shows the picture at a third of its pixels, notes the showing, and not again within the week', async () => {
    // Not awaited here: the promise settles only after the dialog closes, so waiting now would
    // hang.
    const check = TipGift.checkNewuserGift();
    await act(() => settle());
    expect(backend.seen(LIST)[0].input).toEqual({ id: 'activity-gift-1zhe' });
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'activity-gift-1zhe' })).toHaveStyle({
      width: '300px',
      height: '400px',
    });
    expect(devLog.lines()).toContain('width 300 height 400');
    // Already true with the dialog open, since the showing is recorded before the dialog is asked
    // for.
    expect(TipGift.hasTipedIn7Days('u1')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => check);
    expect(dialog()).toBeNull();
    expect(released).toBe(1);
    expect(TipGift.checking).toBe(false);

    // This check ends at the seven-day rule, before any request, so the backend still counts one.
    await act(() => TipGift.checkNewuserGift());
    expect(backend.seen(LIST)).toHaveLength(1);
  });

  it('the tap area closes the dialog and then follows the gift link', async () => {
    const route = vi.spyOn(Utils, 'doRoute').mockResolvedValue(undefined);
    const check = TipGift.checkNewuserGift();
    await act(() => settle());
    const tap = document.querySelector('.vtr-gift-tap');
    expect(tap).toHaveStyle({ height: '60px' });
    fireEvent.click(tap!);
    await act(() => check);
    // The check does not wait for the jump it starts, so the link needs a settle of its own.
    await act(() => settle());
    expect(dialog()).toBeNull();
    expect(route).toHaveBeenCalledWith('{"path":"/activity/1zhe"}');
  });

  it('two checks at once show the gift once', async () => {
    const first = TipGift.checkNewuserGift();
    const second = TipGift.checkNewuserGift();
    // The first call sets `checking` before its first await, so the second returns without doing
    // anything.
    await act(() => second);
    await act(() => settle());
    expect(screen.getAllByTestId('new-user-gift')).toHaveLength(1);
    expect(backend.seen(LIST)).toHaveLength(1);
    nav.back();
    await act(() => first);
  });

  // Each case stops the check before `tagTiped`: by an early return for a missing user, item or
  // picture address, or by an error that `checkNewuserGift` catches.
  it.each<[string, () => void]>([
    ['no gift item', () => backend.on(LIST, { body: { c: 200, d: [{ title: '别的活动' }] } })],
    [
      'a gift without a picture',
      () => backend.on(LIST, { body: { c: 200, d: [{ ...GIFT, imgUrl: undefined }] } }),
    ],
    ['a failed fetch', () => backend.on(LIST, { fail: 'network' })],
    ['a picture that cannot be decoded', () => (decodeFails = true)],
    ['no session', () => void SpUtils.storeLoginAuth(null)],
  ])('%s: nothing shown or noted, and the next check is not blocked', async (_, arrange) => {
    arrange();
    await act(() => TipGift.checkNewuserGift());
    expect(dialog()).toBeNull();
    expect(record()).toEqual({});
    expect(TipGift.checking).toBe(false);

    // once the cause is gone, the next check shows the gift
    decodeFails = false;
    // Needed for the "no session" case, which removed the user; the other cases just store the
    // same one again.
    await SpUtils.storeLoginAuth(testSession({ userId: 'u1' }));
    backend.on(LIST, { body: { c: 200, d: [GIFT] } });
    void TipGift.checkNewuserGift();
    await act(() => settle());
    expect(dialog()).toBeInTheDocument();
  });
});
