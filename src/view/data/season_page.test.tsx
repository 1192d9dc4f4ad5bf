/*
 * Checks how the season page picks its first segment, keeps segments mounted once shown, and
 * labels the season chip. The standings request is mocked in each test, since its answer decides
 * which segment opens. The registry is cleared before each test so that no controller carries over
 * from the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../http/api';
import { DataPointsEntity } from '../../model/data/data_points_entity';
import { LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { registry } from '../../platform/registry';
import { SeasonPage } from './season_page';

const channel = new LeagueChannelEntity({
  leagueId: 12,
  transfer: 1,
  seasonList: ['2025-2026', '2024-2025'],
});
const table = [DataPointsEntity.fromJson({ teamStanding: [{ teamId: 1, teamName: '巴黎' }] })];

const segment = (title: string) => screen.getByRole('tab', { name: title });
const hostOf = (name: string) => document.querySelector<HTMLElement>(`[data-segment="${name}"]`);

beforeEach(() => registry.clear());

describe('the season page', () => {
  it('opens on "赛程" for a season without standings, and keeps a segment built once it was shown', async () => {
    // The first answer is empty, which makes the page open on 赛程; later calls return the table, so
    // the points segment has rows when it loads for itself.
    const points = vi.spyOn(Api, 'getLeaguePoints').mockResolvedValueOnce([]).mockResolvedValue(table);
    render(<SeasonPage channel={channel} />);
    // The empty async `act` lets the resolved mock promises and the state updates they cause
    // finish before the assertions.
    await act(async () => {});
    expect(segment('赛程').getAttribute('aria-selected')).toBe('true');
    // Null here means the segment was not built at all, as opposed to built and hidden.
    expect(hostOf('points')).toBeNull();
    fireEvent.click(segment('积分'));
    await act(async () => {});
    expect(screen.getByText('巴黎')).toBeTruthy();
    fireEvent.click(segment('转会'));
    expect(hostOf('points')?.hidden).toBe(true);
    expect(hostOf('transfers')?.hidden).toBe(false);
    fireEvent.click(segment('积分'));
    // the table was kept: no second standings request of the segment
    expect(points).toHaveBeenCalledTimes(2);
    expect(screen.getByText('巴黎')).toBeTruthy();
  });

  it('shows the chosen season on its chip as "25/26"', async () => {
    vi.spyOn(Api, 'getLeaguePoints').mockResolvedValue(table);
    render(<SeasonPage channel={channel} />);
    await act(async () => {});
    // The first entry of `seasonList`, 2025-2026, is the chosen one and is shortened to 25/26.
    expect(screen.getByRole('button', { name: '选择赛季' }).textContent).toBe('25/26');
    expect(segment('积分').getAttribute('aria-selected')).toBe('true');
  });
});
