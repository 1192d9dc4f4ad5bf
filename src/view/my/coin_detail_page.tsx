/*
 * Loads one coin record by the id in the route arguments and shows it as label and value lines.
 * The request runs on mount and again whenever a retry raises the attempt counter. The lines are
 * drawn in every state, with dashes while there is no record, and the failure view joins them
 * below.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api';
import type { CoinDetailEntity } from '../../model/mine/coin_detail_entity';
import type { PageProps } from '../../platform/navigator';
import { RouteArgs } from '../../platform/route_args';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { TitleBar } from '../../widgets/title_bar';
import './coin_detail_page.css';

/**
 * Only undefined and the empty string turn into a dash; a text such as "0" is kept.
 */
const orDash = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/**
 * A missing time never reaches the formatter, and an empty result from it ends as a dash as well.
 */
function timeOf(text: string | undefined): string {
  const formatted = text ? DateUtilsExtension.formatDateString(text, 'yyyy-MM-dd HH:mm:ss') : '';
  return orDash(formatted);
}

/** "订单详情": one change of the coins in full. */
export function CoinDetailPage({ args }: PageProps) {
  const [goldOrderId] = useState(() => RouteArgs.text(args));
  const [detail, setDetail] = useState<CoinDetailEntity | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Without an id there is nothing to ask for, so the page goes straight to its failed state.
    if (goldOrderId === null) {
      setFailed(true);
      return;
    }
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or before the next
    // attempt, so a late answer cannot overwrite newer state.
    let live = true;
    void Api.coinDetail(goldOrderId).then((record) => {
      if (!live) return;
      if (record) setDetail(record);
      setFailed(record === null);
    });
    return () => {
      live = false;
    };
  }, [goldOrderId, attempt]);

  const lines: Array<[string, string]> = [
    ['当前状态', orDash(detail?.status)],
    ['交易种类', orDash(detail?.memo)],
    ['交易时间', timeOf(detail?.createTime)],
    ['交易方式', orDash(detail?.payType)],
    ['交易单号', orDash(detail?.goldId)],
    ['球币余额', orDash(detail?.goldAfter)],
  ];
  // The remark is the one line left out when empty; the others stay and show a dash.
  if (detail?.description) lines.push(['备注信息', detail.description]);

  return (
    <div className="vtr-coin-detail" data-testid="coin-detail">
      <TitleBar title="订单详情" />
      <main className="vtr-coin-detail-body">
        <header className="vtr-coin-detail-head">
          <div className="vtr-coin-detail-title">{orDash(detail?.title)}</div>
          <div className="vtr-coin-detail-change" data-testid="detail-change">
            {orDash(detail?.goldChange)}
            <span className="vtr-coin-detail-unit">球币</span>
          </div>
        </header>
        <dl className="vtr-coin-detail-lines">
          {lines.map(([label, value]) => (
            <div className="vtr-coin-detail-line" key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {failed && detail === null && (
          <LoadFailedWidget height={220} onRetry={() => setAttempt((n) => n + 1)} />
        )}
      </main>
    </div>
  );
}
