import { HomeNewsEntity } from '../../model/home/home_news_entity';
import { IndexClassEntity } from '../../model/home/index_class_entity';
import { ApiAnswer, ApiCall } from '../api_call';

/** The news calls: channels, articles and the channel lists. */
export const InfoApi = {
  getClassInfoList(): Promise<IndexClassEntity[] | null> {
    return ApiCall.entityList('/info/app-do/class/list', undefined, IndexClassEntity.fromJson);
  },
  getNews(id: number): Promise<HomeNewsEntity | null> {
    return ApiCall.loose('/info/app-do/info', { id }, HomeNewsEntity.fromJson);
  },

  getHomeNews(channelId: number, page: number, size: number): Promise<ApiAnswer | null> {
    return ApiCall.answer('/info/app-do/list', { data: { id: channelId }, page, size });
  },
};
