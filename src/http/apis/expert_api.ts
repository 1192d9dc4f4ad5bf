import { ExpertFocusEntity } from '../../model/expert/expert_focus_entity';
import { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import { ExpertViewsEntity } from '../../model/expert/expert_views_entity';
import { ApiCall, session } from '../api_call';

/** A paged list's body: paging first, then its filters. */
const paged = (page: number, pageSize: number, data: Record<string, string | number | null>) => ({
  page,
  pageSize,
  data,
});

/** The experts and their viewpoint lists. */
export const ExpertApi = {
  /** The hot experts; the whole parameter is the bare integer 3. */
  getExpertTop(): Promise<ExpertTopEntity[] | null> {
    return ApiCall.entityList('/plan/app-expert-do/expertTop', 3, ExpertTopEntity.fromJson);
  },
  getExpertHotViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-do/planHot',
      paged(page, pageSize, { expertType: 1 }),
      ExpertViewsEntity.fromJson,
    );
  },
  /** Without a session the user id goes as null. */
  getExpertFocusViews(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-do/planFocus',
      paged(page, pageSize, { expertType: 1, userId: session() }),
      ExpertViewsEntity.fromJson,
    );
  },
  getExpertHistoryViews(expertId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-do/started',
      paged(page, pageSize, { expertType: 1, expertId }),
      ExpertViewsEntity.fromJson,
    );
  },
  /** `matchId` as decimal text. */
  getMatchFocusViews(matchId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-match-do/matchPlanFocus',
      paged(page, pageSize, { expertType: 1, matchId, userId: session() }),
      ExpertViewsEntity.fromJson,
    );
  },
  getMatchCommonViews(matchId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-match-do/matchPlan',
      paged(page, pageSize, { expertType: 1, matchId }),
      ExpertViewsEntity.fromJson,
    );
  },
  getMatchBestViews(matchId: string, page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-plan-match-do/matchPlanRed',
      paged(page, pageSize, { expertType: 1, matchId }),
      ExpertViewsEntity.fromJson,
    );
  },
  /** Every expert, one row each; the filter comes before the paging here. */
  getExpertAll(page: number, pageSize: number): Promise<ExpertViewsEntity | null> {
    return ApiCall.entity(
      '/plan/app-expert-do/getExpertList',
      { data: { type: 1 }, page, pageSize },
      ExpertViewsEntity.fromJson,
    );
  },
  /** The experts the user follows. */
  expertFocusList(page: number, pageSize: number): Promise<ExpertFocusEntity | null> {
    return ApiCall.entity(
      '/plan/app-expert-do/my',
      { data: { userId: session() }, page, pageSize },
      ExpertFocusEntity.fromJson,
    );
  },
  /** The answer's "c" (200: followed); the caller decides about a login. */
  expertFocus(expertId: string): Promise<number | null> {
    return ApiCall.code('/plan/app-expert-do/bind', { expertId, userId: session() });
  },
  expertUnfocus(expertId: string): Promise<number | null> {
    return ApiCall.code('/plan/app-expert-do/unbind', { expertId, userId: session() });
  },
};
