import type { ExpertApplyEntity } from '../../model/expert/expert_apply_entity';
import type { ExpertDetailEntity } from '../../model/expert/expert_detail_entity';
import type { ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import type { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import type { ExpertViewsEntity } from '../../model/expert/expert_views_entity';
import { ApiCall, data, lazyRecord, session, type ApiResult } from '../api_call';

// The catalogue is part of the start-up code; the expert records are not.
const ERR = 'expert records load err ';
const viewsRecord = lazyRecord(() => import('../../model/expert/expert_views_entity'), ERR);
const topRecord = lazyRecord(() => import('../../model/expert/expert_top_entity'), ERR);
const focusRecord = lazyRecord(() => import('../../model/expert/expert_focus_entity'), ERR);
const detailRecord = lazyRecord(() => import('../../model/expert/expert_detail_entity'), ERR);
const applyRecord = lazyRecord(() => import('../../model/expert/expert_apply_entity'), ERR);

type Filter = Record<string, string | number | null>;

/** One page of a viewpoint list: paging first, then its filters. */
async function views(path: string, page: number, pageSize: number, filter: Filter) {
  const params = { page, pageSize, data: { expertType: 1, ...filter } };
  const m = await viewsRecord();
  return m && ApiCall.record(path, params, data.one(m.ExpertViewsEntity.fromJson));
}

/** A viewpoint list of one match; `withUser` adds the session's user id (null without one). */
const matchViews =
  (path: string, withUser: boolean) =>
  (matchId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> =>
    views(path, page, pageSize, withUser ? { matchId, userId: session() } : { matchId });

/** The experts and their viewpoint lists. Parameters are built when the call is made. */
export const ExpertApi = {
  /** The hot experts; the whole parameter is the bare integer 3. */
  async getExpertTop(): Promise<ExpertTopEntity[] | null> {
    const m = await topRecord();
    return m && ApiCall.record('/plan/app-expert-do/expertTop', 3, data.list(m.ExpertTopEntity.fromJson));
  },
  getExpertHotViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return views('/plan/app-plan-do/planHot', page, pageSize, {});
  },
  /** Without a session the user id goes as null. */
  getExpertFocusViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return views('/plan/app-plan-do/planFocus', page, pageSize, { userId: session() });
  },
  /** One expert's profile. */
  async getExpertDetail(expertId: string): Promise<ExpertDetailEntity | null> {
    const m = await detailRecord();
    return (
      m &&
      ApiCall.record('/plan/app-expert-do/expertInfo', { expertId }, data.one(m.ExpertDetailEntity.fromJson))
    );
  },
  getExpertHistoryViews(expertId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return views('/plan/app-plan-do/started', page, pageSize, { expertId });
  },
  /** `matchId` as decimal text. */
  getMatchFocusViews: matchViews('/plan/app-plan-match-do/matchPlanFocus', true),
  getMatchCommonViews: matchViews('/plan/app-plan-match-do/matchPlan', false),
  getMatchBestViews: matchViews('/plan/app-plan-match-do/matchPlanRed', false),
  /** Every expert, one row each; the filter comes before the paging here. */
  async getExpertAll(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    const params = { data: { type: 1 }, page, pageSize };
    const m = await viewsRecord();
    return (
      m && ApiCall.record('/plan/app-expert-do/getExpertList', params, data.one(m.ExpertViewsEntity.fromJson))
    );
  },
  /** The experts the user follows. */
  async expertFocusList(page: number, pageSize: number): Promise<ExpertFocusEntity | null> {
    const params = { data: { userId: session() }, page, pageSize };
    const m = await focusRecord();
    return m && ApiCall.record('/plan/app-expert-do/my', params, data.one(m.ExpertFocusEntity.fromJson));
  },
  /** Ok: followed; the caller decides about any other code. */
  expertFocus(expertId: string): Promise<ApiResult> {
    return ApiCall.result('/plan/app-expert-do/bind', { expertId, userId: session() });
  },
  expertUnfocus(expertId: string): Promise<ApiResult> {
    return ApiCall.result('/plan/app-expert-do/unbind', { expertId, userId: session() });
  },

  // --- the expert application ---

  /** Sends the application as its record writes itself. */
  expertApply(application: ExpertApplyEntity): Promise<ApiResult> {
    return ApiCall.result('/plan/app-expert-do/apply', application.toJson(), { showLoading: true });
  },
  /**
   * The user's application: `{ application: null }` when the server holds none, null when the lookup
   * failed (a failure is no "none": the user may have applied already).
   */
  async expertApplyInfo(id: string): Promise<{ application: ExpertApplyEntity | null } | null> {
    const m = await applyRecord();
    return (
      m &&
      ApiCall.record(
        '/plan/app-expert-do/applyInfo',
        { id },
        (d) => ({ application: d === undefined ? null : m.ExpertApplyEntity.fromJson(d) }),
        { showLoading: true },
      )
    );
  },
};
