/*
 * Shows the coin changes held by CoinHistoryController, grouped under month headings.
 * PagedListPage calls the controller's refresh and load methods, and this page turns the
 * controller's groups into sections and rows. Tapping a row opens the detail page with the row's
 * id as its argument.
 */
import { CoinHistoryController } from '../../logic/wallet/coin_history_controller';
import { monthTitle } from '../../logic/wallet/coin_months';
import type { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import { useController } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { Utils } from '../../util/utils';
import { ListSpinner, PagedListPage } from '../../widgets/paged_list_page';
import './coin_history_page.css';

/**
 * Two decimals throughout: 12.5 gives "12.50" and 0 gives "0.00", while a missing number gives a
 * dash.
 */
const two = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(2));

/**
 * The icon, its alt text and the sign all follow row.credited, not the sign of the amount: a
 * goldChange of 30 reads "+30.00" when credited and "-30.00" otherwise. The last flag is set for
 * the final row of the final section alone; with sections of 3 and 2 rows, that is s = 1, i = 1.
 */
function CoinRow({ row, last }: { row: CoinHistoryEntity; last: boolean }) {
  const credited = row.credited;
  return (
    <button
      type="button"
      className={last ? 'vtr-coin-row vtr-coin-row-last' : 'vtr-coin-row'}
      data-testid="coin-row"
      data-id={row.id}
      onClick={() => void nav.toNamed('/my/coin/detail', row.id)}
    >
      <img
        src={Utils.getImgPath(credited ? 'coin_add.svg' : 'coin_minus.svg')}
        alt={credited ? '收入' : '支出'}
        width={36}
        height={36}
      />
      <span className="vtr-coin-row-main">
        <span className="vtr-coin-row-line">
          <span className="vtr-coin-row-memo">{row.memo ?? ''}</span>
          <span className="vtr-coin-row-change" data-testid="coin-change">
            {credited ? '+' : '-'}
            {two(row.goldChange)}
          </span>
        </span>
        <span className="vtr-coin-row-line vtr-coin-row-sub">
          <span>
            {row.createTime ? DateUtilsExtension.formatDateString(row.createTime, 'MM-dd HH:mm') : ''}
          </span>
          <span>余额 {two(row.goldAfter)}</span>
        </span>
      </span>
    </button>
  );
}

/** "球币明细": every change of the coins, newest first, by month. */
export function CoinHistoryPage(_props: PageProps) {
  const route = useRoute();
  // The route's key is part of the tag, so history pages on different routes ask for different
  // controllers. Outside a route the tag is "coins-0".
  const c = useController(
    CoinHistoryController,
    `coins-${route?.key ?? 0}`,
    () => new CoinHistoryController(),
  );
  // The two arrays run in parallel: months[s] is the heading for sections[s], so they must keep
  // the same order and length.
  const { months, sections } = c.months;
  return (
    <PagedListPage
      title="球币明细"
      className="vtr-coin"
      testId="coin-history"
      c={c}
      count={c.list.length}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoad()}
      loadingView={<ListSpinner testId="coin-loading" />}
    >
      {() => (
        <div data-testid="coin-sections">
          {sections.map((rows, s) => (
            <section className="vtr-coin-section" key={`${s}:${rows[0]?.id ?? ''}`}>
              <h2 className="vtr-coin-month">{monthTitle(months[s])}</h2>
              {rows.map((row, i) => (
                <CoinRow
                  key={row.id ?? `${s}-${i}`}
                  row={row}
                  last={s === sections.length - 1 && i === rows.length - 1}
                />
              ))}
            </section>
          ))}
        </div>
      )}
    </PagedListPage>
  );
}
