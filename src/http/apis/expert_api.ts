import type { ExpertDetailEntity } from '../../model/expert/expert_detail_entity';
import type { ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import type { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import type { ExpertViewsEntity } from '../../model/expert/expert_views_entity';
import { devLog } from '../../util/helpers/log';
import { ApiCall, session } from '../api_call';

// The catalogue is part of the start-up code; the expert records are not, and load with the first
// call that reads one. A record module that cannot be loaded fails the call like a bad answer.
const loaded = <M>(load: () => Promise<M>): Promise<M | null> =>
  load().catch((e: unknown) => {
    devLog('expert records load err ' + String(e));
    return null;
  });
const viewsRecord = () => loaded(() => import('../../model/expert/expert_views_entity'));
const topRecord = () => loaded(() => import('../../model/expert/expert_top_entity'));
const focusRecord = () => loaded(() => import('../../model/expert/expert_focus_entity'));
const detailRecord = () => loaded(() => import('../../model/expert/expert_detail_entity'));

/** A paged list's body: paging first, then its filters. */
const paged = (page: number, pageSize: number, data: Record<string, string | number | null>) => ({
  page,
  pageSize,
  data,
});

/** The experts and their viewpoint lists. Parameters are built when the call is made. */
export const ExpertApi = {
  /** The hot experts; the whole parameter is the bare integer 3. */
  async getExpertTop(): Promise<ExpertTopEntity[] | null> {
    const m = await topRecord();
    return m && ApiCall.entityList('/plan/app-expert-do/expertTop', 3, m.ExpertTopEntity.fromJson);
  },
  async getExpertHotViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1 });
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-plan-do/planHot', params, m.ExpertViewsEntity.fromJson);
  },
  /** Without a session the user id goes as null. */
  async getExpertFocusViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1, userId: session() });
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-plan-do/planFocus', params, m.ExpertViewsEntity.fromJson);
  },
  /** One expert's profile. */
  async getExpertDetail(expertId: string): Promise<ExpertDetailEntity | null> {
    const m = await detailRecord();
    return m && ApiCall.entity('/plan/app-expert-do/expertInfo', { expertId }, m.ExpertDetailEntity.fromJson);
  },
  async getExpertHistoryViews(
    expertId: string,
    page: number,
    pageSize: number,
  ): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1, expertId });
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-plan-do/started', params, m.ExpertViewsEntity.fromJson);
  },
  /** `matchId` as decimal text. */
  async getMatchFocusViews(
    matchId: string,
    page: number,
    pageSize: number,
  ): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1, matchId, userId: session() });
    const m = await viewsRecord();
    return (
      m && ApiCall.entity('/plan/app-plan-match-do/matchPlanFocus', params, m.ExpertViewsEntity.fromJson)
    );
  },
  async getMatchCommonViews(
    matchId: string,
    page: number,
    pageSize: number,
  ): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1, matchId });
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-plan-match-do/matchPlan', params, m.ExpertViewsEntity.fromJson);
  },
  async getMatchBestViews(
    matchId: string,
    page: number,
    pageSize: number,
  ): Promise<ExpertViewsEntity | null> {
    const params = paged(page, pageSize, { expertType: 1, matchId });
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-plan-match-do/matchPlanRed', params, m.ExpertViewsEntity.fromJson);
  },
  /** Every expert, one row each; the filter comes before the paging here. */
  async getExpertAll(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    const params = { data: { type: 1 }, page, pageSize };
    const m = await viewsRecord();
    return m && ApiCall.entity('/plan/app-expert-do/getExpertList', params, m.ExpertViewsEntity.fromJson);
  },
  /** The experts the user follows. */
  async expertFocusList(page: number, pageSize: number): Promise<ExpertFocusEntity | null> {
    const params = { data: { userId: session() }, page, pageSize };
    const m = await focusRecord();
    return m && ApiCall.entity('/plan/app-expert-do/my', params, m.ExpertFocusEntity.fromJson);
  },
  /** The answer's "c" (200: followed); the caller decides about a login. */
  expertFocus(expertId: string): Promise<number | null> {
    return ApiCall.code('/plan/app-expert-do/bind', { expertId, userId: session() });
  },
  expertUnfocus(expertId: string): Promise<number | null> {
    return ApiCall.code('/plan/app-expert-do/unbind', { expertId, userId: session() });
  },
};
