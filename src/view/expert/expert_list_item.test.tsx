/*
 * Checks checkMoney on its own and ExpertListItem as drawn, with Date fixed at NOW because the
 * phase of a card and the age of its plan follow from the clock. A case builds its data with row()
 * and brief(), overriding only the fields it is about, draws it with show(), and reads it back by
 * test id, visible text or stamp name. Tap cases put a UmService in the registry where the source
 * tag matters and replace nav.toNamed, so they can look at the tag, the logged event and the route
 * without leaving the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UmService } from '../../logic/service/um_service';
import {
  MatchBries,
  Rows,
  type MatchBriesFields,
  type RowsFields,
} from '../../model/expert/expert_views_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Utils } from '../../util/utils';
import { checkMoney, ExpertListItem } from './expert_list_item';

// Saturday 7 March 2026, 12:00 in Beijing
const NOW = new Date(2026, 2, 7, 12, 0, 0);

/**
 * The overrides are spread last, so they win over the defaults. The default kick-off, 20:30, is
 * eight and a half hours after NOW, which puts an unmodified card before kick-off.
 */
const brief = (fields: MatchBriesFields = {}) =>
  new MatchBries({
    homeName: '阿森纳',
    guestName: '曼城',
    leagueName: '英超',
    matchTime: '2026-03-07 20:30:00',
    status: 1,
    ...fields,
  });

/**
 * A field passed as undefined also replaces its default, which is how cases remove prices or
 * briefs. The publish time lies 90 seconds before NOW, and the spaces around the 10 are there to
 * be trimmed by the card.
 */
const row = (fields: RowsFields = {}) =>
  new Rows({
    expertId: '1001',
    expertName: '老周看球',
    expertBackRatio: '126.9',
    expertBackRatioN: ' 10 ',
    firstTag: '近10中8',
    secondTag: '',
    planId: 90001,
    planStatus: 0,
    planSummary: '主队近况好',
    planTitle: '阿森纳主场稳胜',
    planPublicTime: '2026-03-07 11:58:30',
    playType: '1001',
    price: '38.00',
    priceReal: '38.00',
    pv: 321,
    matchBries: [brief()],
    ...fields,
  });

const show = (r: Rows, flags: { isMatchView?: boolean; isExpertDetailView?: boolean } = {}) =>
  render(<ExpertListItem row={r} {...flags} />);
/**
 * Null means the element is absent, while '' means it is there but empty; the price cases rely on
 * that difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Reads the stamp by its alt text. The pattern is anchored to the four stamp names, so other
 * images are not picked up.
 */
const stamp = () => screen.queryByRole('img', { name: /^(红|黑|取消|走)$/ })?.getAttribute('alt') ?? null;

beforeEach(() => {
  // Only Date is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the UmService a case may have registered, so the next one does not find it together with
  // its old tag.
  registry.clear();
});

describe('checkMoney', () => {
  // '18.0' stays whole because its decimals are '0', not '00', and a leading zero decimal returns
  // the text as it is. '1.2.0' is cut at its first dot, which leaves '2.0'; the second character
  // there is a dot, so nothing is trimmed.
  it.each([
    ['18.00', '18'],
    ['18.05', '18.05'],
    ['18.0', '18.0'],
    ['18.50', '18.5'],
    ['18.55', '18.55'],
    ['18.5', '18.5'],
    ['18', '18'],
    ['0.00', '0'],
    ['1.2.0', '1.2.0'],
  ])('%s gives %s', (input, out) => {
    expect(checkMoney(input)).toBe(out);
  });
});

describe('ExpertListItem', () => {
  // The struck list price and the price to pay sit in one element, so their texts run together:
  // 20.00 and 12.50 read '20球币12.5球币'. With a coupon the 19.90 itself is not shown, yet it still
  // differs from 38.00 and so brings up the list price. Only the exact text '0.00' counts as free;
  // '0' is printed as an amount.
  it.each([
    ['a free plan', { price: '0.00', priceReal: '0.00' }, '免费查看'],
    ['a price of 0 without decimals', { price: '0', priceReal: '0' }, '0球币'],
    ['a list price equal to the price to pay', {}, '38球币'],
    ['a discount', { price: '20.00', priceReal: '12.50' }, '20球币12.5球币'],
    ['a coupon', { priceReal: '19.90', priceCoupon: '9.90' }, '38球币券后9.9球币'],
    ['no prices', { price: undefined, priceReal: undefined }, ''],
    ['a price to pay alone', { price: undefined, priceReal: '8.00' }, '8球币'],
  ] as [string, RowsFields, string][])('before kick-off, %s shows "%s"', (_, fields, shown) => {
    show(row(fields));
    expect(text('viewpoint-price')).toBe(shown);
    expect(screen.queryByText('查看')).toBeNull();
  });

  it('strikes the list price through only when it differs', () => {
    show(row({ price: '20.00', priceReal: '12.50' }));
    // For an HTML element tagName is in upper case, hence 'S' for the <s> element.
    expect(screen.getByText('20球币').tagName).toBe('S');
  });

  // With the clock at 12:00, a kick-off at 12:01 still shows the price and one at 11:00 shows
  // '查看'. The last row shows that plan status 3 is not enough for a stamp: the kick-off must have
  // passed as well.
  it.each([
    ['kicks off in a minute', '2026-03-07 12:01:00', 0, null, null],
    ['kicked off, not settled', '2026-03-07 11:00:00', 0, '查看', null],
    ['kicked off, a push', '2026-03-07 11:00:00', 4, '查看', '走'],
    ['kicked off, a hit', '2026-03-07 11:00:00', 1, '查看', '红'],
    ['kicked off, a miss', '2026-03-07 11:00:00', 2, '查看', '黑'],
    ['kicked off, cancelled', '2026-03-07 11:00:00', 3, '查看', '取消'],
    ['cancelled before kick-off', '2026-03-07 20:00:00', 3, null, null],
  ])('a plan that %s shows %s and stamp %s', (_, matchTime, planStatus, look, stamped) => {
    show(row({ planStatus, matchBries: [brief({ matchTime, status: 2 })] }));
    expect(screen.queryByText('查看')?.textContent ?? null).toBe(look);
    // The price and '查看' exclude each other, so exactly one of them must be present in each row of
    // the table.
    expect(text('viewpoint-price') === null).toBe(look !== null);
    expect(stamp()).toBe(stamped);
  });

  // A score needs a match status other than 1, both scores and a plan status other than 3. Each
  // row after the first breaks one of these conditions and falls back to 'vs'.
  it.each([
    ['in play 1:0', { status: 2, homeScore90: 1, guestScore90: 0 }, 0, '1:0'],
    ['not started, whatever the scores', { status: 1, homeScore90: 1, guestScore90: 0 }, 0, 'vs'],
    ['a score missing', { status: 7, homeScore90: 1 }, 0, 'vs'],
    ['a cancelled plan', { status: 7, homeScore90: 1, guestScore90: 0 }, 3, 'vs'],
  ] as [string, MatchBriesFields, number, string][])(
    'the match box of %s reads %s',
    (_, fields, planStatus, mid) => {
      show(row({ planStatus, matchBries: [brief({ matchTime: '2026-03-07 20:30:00', ...fields })] }));
      // The divider adds no text, so the quads on both sides of it stand next to each other
      // between the time and the league.
      expect(text('viewpoint-match')).toBe(`03/07 20:30\u2000\u2000英超\u2000阿森纳\u2000${mid}\u2000曼城`);
    },
  );

  it('a row without match briefs shows the fallbacks, no play-type badge and its price', () => {
    show(row({ matchBries: undefined, planSummary: '', planTitle: '', pv: undefined }));
    // Without a brief there is no kick-off, so the time is empty and the text starts with the two
    // quads around the divider.
    expect(text('viewpoint-match')).toBe('\u2000\u2000未知联赛\u2000主队未知\u2000vs\u2000客队未知');
    // The leading quad with nothing before it shows that the play-type badge is missing: it is
    // drawn only when the first brief has a status.
    expect(text('viewpoint-content')).toBe('\u2000暂无内容');
    expect(screen.getByText('0人感兴趣')).toBeInTheDocument();
    expect(text('viewpoint-price')).toBe('38球币');
  });

  it('names the play type from its code and falls back from the summary to the title', () => {
    show(row({ playType: '1002', planSummary: '' }));
    expect(text('viewpoint-content')).toBe('胜平负\u2000阿森纳主场稳胜');
  });

  it('shows the interest count in full and the age of the plan', () => {
    show(row({ pv: 20000 }));
    expect(screen.getByText('20000人感兴趣')).toBeInTheDocument();
    // From 11:58:30 to 12:00:00 is 90 seconds, shown as one full minute.
    expect(screen.getByText('1分钟前')).toBeInTheDocument();
  });

  it('a plan published three days ago shows its date', () => {
    show(row({ planPublicTime: '2026-03-04 11:00:00' }));
    expect(screen.getByText('03-04 11:00')).toBeInTheDocument();
  });

  it('shows the whole part of the return rate over the trimmed count; without a rate, no rate block', () => {
    const { unmount } = show(row());
    // 126.9 is cut to 126, not rounded to 127, and ' 10 ' loses its spaces.
    expect(text('viewpoint-rate')).toBe('126%近10场回报');
    // The first card has to go before the second is drawn, or its rate block would still be found.
    unmount();
    show(row({ expertBackRatio: '' }));
    expect(text('viewpoint-rate')).toBeNull();
  });

  it.each([
    ['the expert tab', '/navigation', 'tj_rmgd'],
    ['another page', '/expert/detail', 'before'],
  ])(
    'a tap on a card on %s logs "tjpd_djgd", sets the source tag %s and opens the viewpoint',
    (_, route, tag) => {
      // The tag can be stored only when a UmService is registered. Starting from 'before' makes an
      // untouched tag visible in the second row.
      const um = registry.put(new UmService());
      um.purchaseSourceTag = 'before';
      // currentRoute is a getter, so the spy has to target its 'get' access.
      vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue(route);
      const onEvent = vi.spyOn(Utils, 'onEvent');
      const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
      show(row());
      // The click lands on the interest count and bubbles up to the card, whose handler does the
      // work.
      fireEvent.click(screen.getByText('321人感兴趣'));
      expect(onEvent).toHaveBeenCalledWith('tjpd_djgd');
      expect(um.purchaseSourceTag).toBe(tag);
      expect(toNamed).toHaveBeenCalledWith('/expert/viewpoint', 90001);
    },
  );

  it('opens the viewpoint even when a viewpoint is on top', () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/expert/viewpoint');
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    show(row());
    fireEvent.click(screen.getByText('321人感兴趣'));
    expect(toNamed).toHaveBeenCalledWith('/expert/viewpoint', 90001);
  });

  it('in a match view it has no match box, logs "bsxq_gd_djgd" and leaves the source tag', () => {
    const um = registry.put(new UmService());
    um.purchaseSourceTag = 'bspd';
    // This is the route on which a card outside a match view would set 'tj_rmgd', so an unchanged
    // 'bspd' shows that the match view skips that step.
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/navigation');
    const onEvent = vi.spyOn(Utils, 'onEvent');
    vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    show(row(), { isMatchView: true });
    expect(text('viewpoint-match')).toBeNull();
    fireEvent.click(screen.getByText('321人感兴趣'));
    expect(onEvent).toHaveBeenCalledWith('bsxq_gd_djgd');
    expect(um.purchaseSourceTag).toBe('bspd');
  });

  it('a tap on the expert sets "zjzy" and opens the profile, not the viewpoint', () => {
    const um = registry.put(new UmService());
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const onEvent = vi.spyOn(Utils, 'onEvent');
    show(row());
    fireEvent.click(screen.getByText('老周看球'));
    expect(um.purchaseSourceTag).toBe('zjzy');
    // Comparing the whole call list proves there was a single navigation: had the click bubbled on
    // to the card, '/expert/viewpoint' would be in it too.
    expect(toNamed.mock.calls).toEqual([['/expert/detail', '1001']]);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('on an expert page it leaves out the expert header', () => {
    show(row(), { isExpertDetailView: true });
    expect(screen.queryByText('老周看球')).toBeNull();
    expect(screen.queryByText('近10中8')).toBeNull();
    expect(text('viewpoint-match')).not.toBeNull();
  });

  it('puts the stamp 35 above the bottom in a match view and 50 otherwise', () => {
    // A kick-off two hours before NOW together with plan status 1 gives the '红' stamp in both
    // layouts.
    const settled = row({ planStatus: 1, matchBries: [brief({ matchTime: '2026-03-07 10:00:00' })] });
    const { unmount } = show(settled, { isMatchView: true });
    expect(screen.getByRole('img', { name: '红' })).toHaveStyle({ bottom: '35px' });
    unmount();
    show(settled);
    expect(screen.getByRole('img', { name: '红' })).toHaveStyle({ bottom: '50px' });
  });
});
