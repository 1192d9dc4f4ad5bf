import { LeagueListEntity } from '../../model/match/league_list_entity';
import type { DataPointsEntity } from '../../model/data/data_points_entity';
import type { LeagueChannelAreaEntity, LeagueChannelEntity } from '../../model/data/league_channel_entity';
import { ApiCall, data, lazyRecord, session } from '../api_call';

// The catalogue is part of the start-up code; the data tab's records are not.
const ERR = 'data records load err ';
const channelRecord = lazyRecord(() => import('../../model/data/league_channel_entity'), ERR);
const pointsRecord = lazyRecord(() => import('../../model/data/data_points_entity'), ERR);

/** The data calls: leagues, the user's league channels, standings. */
export const DataApi = {
  getLeagueList(): Promise<LeagueListEntity | null> {
    return ApiCall.record('/data/app-do/leagues', undefined, data.one(LeagueListEntity.fromJson));
  },

  /** Every channel the editor offers, by area and country; "d" is read whatever "c" says. */
  async leagueChannelsAll(): Promise<LeagueChannelAreaEntity[] | null> {
    const m = await channelRecord();
    return (
      m &&
      ApiCall.record(
        '/data/app-do/leagueChannelAll',
        undefined,
        data.list(m.LeagueChannelAreaEntity.fromJson),
        {
          anyCode: true,
        },
      )
    );
  },

  /** The user's channels in their order (a guest's: the defaults); "d" is read whatever "c" says. */
  async myLeagueChannels(): Promise<LeagueChannelEntity[] | null> {
    const m = await channelRecord();
    return (
      m &&
      ApiCall.record(
        '/data/app-do/leagueChannel',
        { userId: session() },
        data.list(m.LeagueChannelEntity.fromJson),
        { anyCode: true, errLog: 'my league channels err ' },
      )
    );
  },

  /** Stores the channels' order; true exactly when "c" is 200, whatever the HTTP status. */
  async updateLeagueChannel(channels: readonly LeagueChannelEntity[]): Promise<boolean> {
    const params = { leagueIds: channels.map((c) => c.leagueId ?? null), userId: session() };
    const result = await ApiCall.result('/data/app-do/leagueChannelUpdate', params, { anyStatus: true });
    return result.ok;
  },

  /**
   * The standings groups of a league's season; null when the call failed, so that a failure is
   * never shown as a league without standings.
   */
  async getLeaguePoints(leagueId: number, season: string): Promise<DataPointsEntity[] | null> {
    const m = await pointsRecord();
    return (
      m &&
      ApiCall.record(
        '/data/app-channel-do/standing',
        { vtrLeagueId: leagueId, season },
        data.list(m.DataPointsEntity.fromJson),
      )
    );
  },

  // schedule, tables and transfers
};
