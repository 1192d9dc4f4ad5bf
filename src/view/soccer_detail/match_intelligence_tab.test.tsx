/*
 * Exercises the intelligence tab inside a whole detail page, on a fake backend. Each test scripts
 * the answers of Api.getMatchIntelligence and then calls openTab, which navigates, waits for the
 * page and clicks the tab. Two calls are made on the way, the hub's and then the tab's, so a chain
 * of one-time answers has to be written in that order. The expectations read the drawn text by
 * test id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import { nav } from '../../platform/navigator';
import { connectFakeBackend } from '../../testing/client';
import { mountDetailPage, tick, unmountDetailPage } from '../../testing/detail_page';

const backend = connectFakeBackend();

const header = { matchId: 9, baseInfo: { status: 1, homeName: '国安', guestName: '申花' } };

let intel: ReturnType<typeof vi.spyOn>;

// The spy has no answer of its own and would call the real method, so each test sets its answers
// before openTab.
beforeEach(() => {
  mountDetailPage(backend, header);
  intel = vi.spyOn(Api, 'getMatchIntelligence');
});

afterEach(unmountDetailPage);

const notes = (json: Record<string, unknown>) => MatchIntelligenceEntity.fromJson({ matchId: 9, ...json });

/** Opens match `id` and its "情报" tab; the hub asks first, then the tab once. */
async function openTab(id: number) {
  // The void drops the promise that toNamed returns, so act does not wait for it to settle.
  await act(async () => void nav.toNamed('/soccer/detail', id));
  await tick(200);
  // A page opened earlier can still be in the document below the new one, so the last match is the
  // page just opened.
  const pages = screen.getAllByTestId('match-detail');
  const page = pages[pages.length - 1];
  fireEvent.click(within(page).getByRole('tab', { name: '情报' }));
  await tick(50);
  return within(page).getByTestId('intel-tab');
}

/**
 * The drawn text may hold hair spaces (U+200A). They are stripped so that the expectations can be
 * written as plain text. A side with no points gives an empty list, not an error.
 */
const points = (box: HTMLElement) =>
  within(box)
    .queryAllByTestId('intel-point')
    .map((p) => p.textContent?.replace(/\u200a/g, ''));

describe('MatchIntelligenceTab', () => {
  it('shows the pick with its stars and switches both sides between points for and against', async () => {
    intel.mockResolvedValue(
      notes({
        confident: '主胜',
        stars: 3,
        vsInfo: '',
        homeFavourable: '1、近5场不败2、主力 齐整',
        guestFavourable: '1、客场强',
        homeUnFavourable: '1、伤病',
      }),
    );
    const tab = await openTab(9);
    const pick = within(tab).getByTestId('intel-pick');
    expect(pick).toHaveTextContent('心水推荐主胜');
    expect(within(pick).getByRole('img')).toHaveAccessibleName('3星');
    expect(pick.querySelectorAll('[data-filled="true"]')).toHaveLength(3);
    expect(
      within(tab)
        .getAllByTestId('intel-team')
        .map((t) => t.textContent),
    ).toEqual(['国安', '申花']);
    // One string carries both home points. It is cut at "1、" and "2、", while the 5 in "近5场" stays
    // because no "、" follows it. The space inside the second point is gone as well.
    expect(points(within(tab).getByTestId('intel-home'))).toEqual(['近5场不败', '主力齐整']);
    expect(points(within(tab).getByTestId('intel-guest'))).toEqual(['客场强']);
    fireEvent.click(within(tab).getByRole('button', { name: '不利' }));
    expect(points(within(tab).getByTestId('intel-home'))).toEqual(['伤病']);
    // The answer has no guestUnFavourable field, and a missing field counts as no points.
    expect(points(within(tab).getByTestId('intel-guest'))).toEqual([]);
    fireEvent.click(within(tab).getByRole('button', { name: '有利' }));
    expect(points(within(tab).getByTestId('intel-guest'))).toEqual(['客场强']);
  });

  it('shows "暂无数据" for an answer with no pick and no points', async () => {
    // the hub keeps the tab only for a record with something in it; the tab's own answer differs here
    intel
      .mockResolvedValueOnce(notes({ confident: '主胜' }))
      .mockResolvedValue(notes({ vsInfo: '只有一段话' }));
    const tab = await openTab(9);
    // A text in vsInfo alone does not keep the tab from its empty state; only points or a pick do.
    expect(tab).toHaveTextContent('暂无数据');
    expect(within(tab).queryByText('心水推荐')).toBeNull();
  });

  it('a failed load is the failed state, and "点击重试" loads the notes', async () => {
    // The hub gets the pick, which keeps the tab on the page, and the tab's own load then gets
    // null, which counts as a failure. The standing answer set next is left for the retry.
    intel.mockResolvedValueOnce(notes({ confident: '主胜' })).mockResolvedValueOnce(null);
    intel.mockResolvedValue(notes({ confident: '主胜', stars: 2 }));
    const tab = await openTab(9);
    expect(within(tab).getByTestId('load-failed')).toBeInTheDocument();
    expect(tab).not.toHaveTextContent('暂无数据');
    fireEvent.click(within(tab).getByRole('button', { name: '点击重试' }));
    await tick(50);
    const page = screen.getAllByTestId('match-detail').at(-1)!;
    expect(within(page).getByTestId('intel-pick')).toHaveTextContent('心水推荐主胜');
  });

  it('gives each detail page its own tab controller, even when opened within one second', async () => {
    // The answer names the match it was asked for, so a second page that shared the first one's
    // controller would show "第9场" and fail the last check.
    intel.mockImplementation((id: number) =>
      Promise.resolve(notes({ matchId: id, homeFavourable: `1、第${id}场` })),
    );
    const first = await openTab(9);
    expect(points(within(first).getByTestId('intel-home'))).toEqual(['第9场']);
    const second = await openTab(10);
    expect(points(within(second).getByTestId('intel-home'))).toEqual(['第10场']);
  });
});
