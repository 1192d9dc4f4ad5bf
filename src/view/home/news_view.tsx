import { RouteArgs } from '../../platform/route_args';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { Api } from '../../http/api';
import { EN_QUAD, hairBetween, prepareNewsBody } from '../../logic/home/news_html';
import type { HomeNewsEntity } from '../../model/home/home_news_entity';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { LocalReadHistory } from '../../util/local_read_history';
import { Utils } from '../../util/utils';
import { PicturePreview } from '../../widgets/picture_preview';
import { TitleBar } from '../../widgets/title_bar';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import './home_page.css';

/** The article id: an int route argument, else the id of the row the page was opened from. */
export function newsIdOf(args: unknown, row: HomeNewsEntity | undefined): number | undefined {
  return RouteArgs.int(args) ?? row?.id;
}

const SOURCE_LABEL = '转载自：'
  .split('')
  .map((c) => c + '\u200a')
  .join('');

/** The article page: heading and meta line as text, the body as sanitised server HTML. */
export function NewsView({ args, data: row }: PageProps & { data?: HomeNewsEntity }) {
  const route = useRoute();
  const [id] = useState(() => newsIdOf(args, row));
  const [article, setArticle] = useState<HomeNewsEntity | null>(null);
  // the article's load failed: the failed state in place of its body; each retry loads again
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (id === undefined) {
      if (route) nav.close(route.key);
      else nav.back();
      return;
    }
    if (attempt === 0) LocalReadHistory.readNews(String(id));
    let live = true;
    void Api.getNews(id).then((got) => {
      if (!live) return;
      setArticle(got);
      setFailed(got === null);
    });
    return () => {
      live = false;
    };
    // the page reads its id once, when it starts; a retry loads the article again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const data = article ?? row;
  const body = useMemo(() => prepareNewsBody(article?.content), [article]);
  const name = data?.publicerName;
  const media = data?.media;

  // pictures open the viewer; links go through the app's link rules instead of leaving the app
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target instanceof HTMLImageElement) {
      void PicturePreview.show(target.getAttribute('src') ?? '');
      return;
    }
    const link = target.closest('a');
    if (link) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) void Utils.doRoute(href);
    }
  };

  return (
    <div className="vtr-news-page">
      <TitleBar title="" />
      <div className="vtr-news-scroll">
        <article className="vtr-news-doc" data-testid="news-article">
          <div className="vtr-news-heading">
            <h2 className="vtr-news-doc-title">{data?.title ?? ''}</h2>
            <div className="vtr-news-meta">
              <span>{name ? name + EN_QUAD : ''}</span>
              <span>{data?.publicTime ?? ''}</span>
            </div>
          </div>
          {failed ? (
            <LoadFailedWidget
              height={360}
              onRetry={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          ) : (
            <div className="vtr-news-body" onClick={onBodyClick} dangerouslySetInnerHTML={{ __html: body }} />
          )}
          {media ? (
            <div className="vtr-news-source">
              <span>
                {SOURCE_LABEL}
                {hairBetween(media)}
              </span>
            </div>
          ) : null}
          <div className="vtr-news-disclaimer">
            <span>{hairBetween(data?.disclaimer ?? '')}</span>
          </div>
        </article>
      </div>
    </div>
  );
}
