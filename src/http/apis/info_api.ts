import { HomeNewsEntity } from '../../model/home/home_news_entity';
import { IndexClassEntity } from '../../model/home/index_class_entity';
import { JsonReader } from '../../model/json_reader';
import { ApiCall, data } from '../api_call';

/** One page of a channel's news: "total" and "rows" are both required. */
export interface NewsPage {
  total: number;
  rows: HomeNewsEntity[];
}

function readNewsPage(d: unknown): NewsPage {
  const r = new JsonReader(d);
  const total = r.int('total');
  const rows = r.list('rows', HomeNewsEntity.fromJson);
  if (total === undefined || rows === undefined) throw new Error('home news: no "total" or "rows"');
  return { total, rows };
}

/** The news calls: channels, articles and the channel lists. */
export const InfoApi = {
  getClassInfoList(): Promise<IndexClassEntity[] | null> {
    return ApiCall.record('/info/app-do/class/list', undefined, data.list(IndexClassEntity.fromJson));
  },
  /** Read whatever "c" says. */
  getNews(id: number): Promise<HomeNewsEntity | null> {
    return ApiCall.record('/info/app-do/info', { id }, data.one(HomeNewsEntity.fromJson), { anyCode: true });
  },
  getHomeNews(channelId: number, page: number, size: number): Promise<NewsPage | null> {
    return ApiCall.record('/info/app-do/list', { data: { id: channelId }, page, size }, readNewsPage);
  },
};
