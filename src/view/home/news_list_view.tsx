/*
 * Turns one channel's rows into a list of tappable news cells. Duplicates are dropped first, then
 * each cell picks a layout from its image style and a read mark from the local history. A tap
 * pushes the lazily loaded article page with the row as its data, and the caller's onReturn runs
 * once that push resolves, so the parent can render again with fresh read marks.
 */
import { lazy, useState } from 'react';
import type { HomeNewsEntity } from '../../model/home/home_news_entity';
import { nav } from '../../platform/navigator';
import { LocalReadHistory } from '../../util/local_read_history';
import { NO_NEWS } from './home_images';

// The article page is its own chunk, fetched when the first article opens.
const LazyNewsView = lazy(async () => ({ default: (await import('./news_view')).NewsView }));

/** The first row of each id, in order; an absent id counts as 0. */
export function uniqueById(rows: readonly HomeNewsEntity[]): HomeNewsEntity[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    // Rows without an id share the key 0, so only the first of them survives, and a row whose real
    // id is 0 competes with them.
    const id = row.id ?? 0;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The small grey line under a title: pinned mark, publisher, views, time, each with two spaces. */
export function bottomLineParts(row: HomeNewsEntity): { top: boolean; text: string } {
  // Blank parts are removed before the spaces are added, so a missing publisher leaves no gap:
  // with only a time of '05-06' the text is '05-06' and two spaces.
  const text = [row.publicerName, row.pv, row.publicTime]
    .map((t) => t?.trim() ?? '')
    .filter((t) => t !== '')
    .map((t) => `${t}  `)
    .join('');
  return { top: (row.top ?? 0) > 0, text };
}

function Picture({ src, className }: { src?: string; className: string }) {
  // A missing address or a failed load leaves out the img but keeps the styled span around it.
  const [failed, setFailed] = useState(false);
  return (
    <span className={className}>
      {src && !failed ? <img src={src} alt="" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

function NewsCell({ row, onOpen }: { row: HomeNewsEntity; onOpen: () => void }) {
  // Read marks are stored under the id as a string. A row without an id can't be looked up and
  // shows as unread.
  const read = row.id !== undefined && LocalReadHistory.hasReadedNews(String(row.id));
  const { top, text } = bottomLineParts(row);
  const title = (
    <span className={read ? 'vtr-news-title vtr-news-read' : 'vtr-news-title'} data-read={read}>
      {row.title ?? ''}
    </span>
  );
  const bottom = (
    <span className="vtr-news-bottom">
      {top ? <span className="vtr-news-top">{'置顶  '}</span> : null}
      {text}
    </span>
  );
  // An absent style means 1, text only. Style 2 puts a thumbnail beside the text, and each other
  // value, say 7, falls to the wide picture with the class vtr-news-style3.
  const style = row.imgStyle ?? 1;
  return (
    <button
      type="button"
      className={`vtr-news-cell vtr-news-style${style === 1 || style === 2 ? style : 3}`}
      data-testid="news-row"
      onClick={onOpen}
    >
      {style === 1 ? (
        <>
          {title}
          {bottom}
        </>
      ) : style === 2 ? (
        <>
          <span className="vtr-news-left">
            {title}
            {bottom}
          </span>
          <Picture className="vtr-news-thumb" src={row.imgs} />
        </>
      ) : (
        <>
          {title}
          <Picture className="vtr-news-wide" src={row.imgs} />
          {bottom}
        </>
      )}
    </button>
  );
}

/** One channel's news; a tap opens the article and the list redraws its read marks on return. */
export function NewsListView({ data, onReturn }: { data: HomeNewsEntity[]; onReturn: () => void }) {
  // Runs on each render, so pages appended to data can't bring back an article that is already
  // listed.
  const rows = uniqueById(data);
  if (rows.length === 0) {
    return (
      <div className="vtr-news-empty">
        <img src={NO_NEWS} alt="" width={160} height={120} />
      </div>
    );
  }
  return (
    <div className="vtr-news-list" role="list">
      {rows.map((row, i) => (
        <div key={`${row.id ?? 0}-${i}`} role="listitem" className="vtr-news-item">
          <NewsCell
            row={row}
            onOpen={() =>
              void nav
                .push(() => <LazyNewsView args={undefined} data={row} />, { label: '/home/news' })
                .then(onReturn)
            }
          />
        </div>
      ))}
    </div>
  );
}
