import { ReadInfo } from '../model/stored/read_history_entity';
import { DateUtilsExtension, dayjs } from './date_utils';
import { SpUtils } from './sp_utils';

export { ReadInfo };

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const NEWS = 'news';
// A mark lives until this many whole days after the article was last opened.
const KEEP_DAYS = 8;

function isStale(info: ReadInfo, now: dayjs.Dayjs): boolean {
  const newest = DateUtilsExtension.parseLocal(info.time[0]);
  return newest === null || now.diff(newest, 'day') >= KEEP_DAYS;
}

/** Which news articles were opened, kept under "localReadHistory". */
export class LocalReadHistory {
  private static readonly history = new Map<string, Map<string, ReadInfo>>();

  /** Reads the stored marks, unless marks are in memory already. */
  static load(): void {
    const history = LocalReadHistory.history;
    if (history.size > 0) return;
    for (const [category, infos] of SpUtils.localReadHistory) history.set(category, infos);
  }

  /** Marks an article as opened now; in memory only until save(). */
  static readNews(id: string): void {
    if (id === '' || id === 'null') return;
    let news = LocalReadHistory.history.get(NEWS);
    if (!news) {
      news = new Map();
      LocalReadHistory.history.set(NEWS, news);
    }
    let info = news.get(id);
    if (!info) {
      info = new ReadInfo(id);
      news.set(id, info);
    }
    info.time.unshift(DateUtilsExtension.formatDateTime(Date.now(), TIME_FORMAT));
  }

  static hasReadedNews(id: string): boolean {
    return LocalReadHistory.history.get(NEWS)?.has(id) ?? false;
  }

  /** Drops the marks last opened 8 or more whole days ago, then writes the rest. */
  static save(): Promise<boolean> {
    const now = dayjs();
    for (const infos of LocalReadHistory.history.values()) {
      for (const [id, info] of infos) if (isStale(info, now)) infos.delete(id);
    }
    return SpUtils.storeLocalReadHistory(LocalReadHistory.history);
  }
}
