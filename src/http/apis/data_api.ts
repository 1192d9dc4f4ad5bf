import { LeagueListEntity } from '../../model/match/league_list_entity';
import type { DataPointsEntity } from '../../model/data/data_points_entity';
import type { LeagueChannelAreaEntity, LeagueChannelEntity } from '../../model/data/league_channel_entity';
import type { DataScheduleEntity } from '../../model/data/data_schedule_entity';
import type { DataPlayerTable, DataTeamTable, DataTypeEntity } from '../../model/data/data_table_entity';
import type { DataTransferEntity } from '../../model/data/data_transfer_entity';
import { ApiCall, data, lazyRecord, session } from '../api_call';

// The catalogue is part of the start-up code; the data tab's records are not.
const ERR = 'data records load err ';
const channelRecord = lazyRecord(() => import('../../model/data/league_channel_entity'), ERR);
const pointsRecord = lazyRecord(() => import('../../model/data/data_points_entity'), ERR);

// The league pages' records, as the data tab's.
const SEASON_ERR = 'league season records load err ';
const scheduleRecord = lazyRecord(() => import('../../model/data/data_schedule_entity'), SEASON_ERR);
const tableRecord = lazyRecord(() => import('../../model/data/data_table_entity'), SEASON_ERR);
const transferRecord = lazyRecord(() => import('../../model/data/data_transfer_entity'), SEASON_ERR);

/** The statistic kinds of a season's table ("d"."searchTypes"). */
async function kinds(path: string, season: string, leagueId: number): Promise<DataTypeEntity[] | null> {
  const m = await tableRecord();
  return (
    m &&
    ApiCall.record(
      path,
      { vtrLeagueId: leagueId, season },
      data.list(m.DataTypeEntity.fromJson, 'searchTypes'),
    )
  );
}

/** The data calls: leagues, the user's league channels, standings, a season's schedule, tables and transfers. */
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

  /** The rounds of a league's season; "d" is read whatever "c" says. The league goes as "leagueId". */
  async dataSchedule(leagueId: number, season: string): Promise<DataScheduleEntity[] | null> {
    const m = await scheduleRecord();
    return (
      m &&
      ApiCall.record(
        '/data/app-do/schedule',
        { leagueId, season },
        data.list(m.DataScheduleEntity.fromJson),
        {
          anyCode: true,
        },
      )
    );
  },

  getPlayerStruct(season: string, leagueId: number): Promise<DataTypeEntity[] | null> {
    return kinds('/data/app-channel-do/playerStruct', season, leagueId);
  },

  getTeamStruct(season: string, leagueId: number): Promise<DataTypeEntity[] | null> {
    return kinds('/data/app-channel-do/teamStruct', season, leagueId);
  },

  /** One kind's player rows; null unless status and "c" are 200. `loading` holds the overlay. */
  async getPlayerData(
    season: string,
    leagueId: number,
    searchType: number,
    loading: boolean,
  ): Promise<DataPlayerTable | null> {
    const m = await tableRecord();
    const params = { vtrLeagueId: leagueId, season, searchType };
    return (
      m &&
      ApiCall.record('/data/app-channel-do/player', params, data.one(m.DataPlayerTable.fromJson), {
        showLoading: loading,
      })
    );
  },

  async getTeamData(
    season: string,
    leagueId: number,
    searchType: number,
    loading: boolean,
  ): Promise<DataTeamTable | null> {
    const m = await tableRecord();
    const params = { vtrLeagueId: leagueId, season, searchType };
    return (
      m &&
      ApiCall.record('/data/app-channel-do/team', params, data.one(m.DataTeamTable.fromJson), {
        showLoading: loading,
      })
    );
  },

  async getDataTransfer(leagueId: number, season: string): Promise<DataTransferEntity | null> {
    const m = await transferRecord();
    return (
      m &&
      ApiCall.record(
        '/data/app-channel-do/transfer',
        { vtrLeagueId: leagueId, season },
        data.one(m.DataTransferEntity.fromJson),
      )
    );
  },
};
