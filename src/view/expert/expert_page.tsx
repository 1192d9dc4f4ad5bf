/*
 * Draws the recommendation tab from the state of ExpertPageController, which holds the hot
 * experts, the two lists, the loading and failure flags and the selected tab. ExpertPage supplies
 * the title bar and the refreshing scroll area, Body decides between skeleton, failure, empty page
 * and content, and ListPage makes the same decision for the selected list. Index 0 is the followed
 * list, which needs a login, and index 1 the hot one. Refreshing, loading more, scrolling and tab
 * taps all go back to the controller.
 */
import { useEffect, useRef } from 'react';
import { EXPERT_TABS, ExpertPageController } from '../../logic/expert/expert_page_controller';
import { UmService } from '../../logic/service/um_service';
import type { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { RefreshList } from '../../platform/refresh_list';
import { registry } from '../../platform/registry';
import { useVisible } from '../../platform/visibility';
import { RefreshTextSets } from '../../res/refresh_texts';
import { Utils } from '../../util/utils';
import { DefaultTabBar } from '../../widgets/default_tab_bar';
import { ListLoadFailed } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { TabTitleBar } from '../../widgets/tab_title_bar';
import { LoadingExpertWidget } from '../loading/loading_expert_widget';
import { ExpertListItem } from './expert_list_item';
import { ExpertRecordTag, TagType } from './expert_record_tag';
import './expert_page.css';

const SEARCH_ICON = Utils.getImgPath('search_icon_black.svg');
const ARROW_RIGHT = Utils.getImgPath('arrow_right.svg');

/** Hot expert number `n` (from 1, in grid order). */
function openTopExpert(expert: ExpertTopEntity, n: number): void {
  // Expert 3 is logged with the value '3' and leaves the tag 'tj_rmzj3'. The tag is written before
  // navigating, so it is in place when the profile opens; without a UmService it is skipped.
  Utils.onEvent('tjpd_rmzj', { tjpd_rmzj: String(n) });
  const um = registry.find(UmService);
  if (um) um.purchaseSourceTag = `tj_rmzj${n}`;
  void nav.toNamed('/expert/detail', expert.expertId);
}

function openAll(): void {
  // Unlike a tap on a single expert, this leaves the purchase source tag alone.
  Utils.onEvent('tjpd_rmzj_qb');
  void nav.toNamed('/expert/all');
}

function HotExpertCell({ expert, n }: { expert: ExpertTopEntity; n: number }) {
  // a record run first; an empty one is still the one chosen, so that cell shows no tag
  const tag = expert.redKeepHigh ?? expert.mn ?? '足球分析师';
  // The colour has to follow the same choice as the text: '9连红' gets the red first tag, '近10中8'
  // and the fallback the grey one.
  const type = expert.redKeepHigh !== undefined ? TagType.firstTag : TagType.thirdTag;
  return (
    <button
      type="button"
      className="vtr-expert-cell"
      data-testid="hot-expert"
      onClick={() => openTopExpert(expert, n)}
    >
      <img
        className="vtr-expert-cell-avatar"
        src={expert.expertLogo || undefined}
        alt=""
        width={46}
        height={46}
      />
      <span className="vtr-expert-cell-name">{expert.expertName ?? ''}</span>
      <ExpertRecordTag text={tag} type={type} />
    </button>
  );
}

/** The grid of hot experts; after a failed first load, its title over an empty grid. */
function HotExperts({ list }: { list: readonly ExpertTopEntity[] | null }) {
  // The index is part of each key, so experts with a missing or repeated id still get distinct
  // keys. It also gives the number, counted from 1, that a tap reports.
  return (
    <section className="vtr-expert-top" data-testid="hot-experts">
      <div className="vtr-expert-top-title">
        <span>热门专家</span>
        <button type="button" className="vtr-expert-all" onClick={openAll}>
          全部
          <img src={ARROW_RIGHT} alt="" width={12} height={12} />
        </button>
      </div>
      <div className="vtr-expert-grid">
        {(list ?? []).map((expert, i) => (
          <HotExpertCell key={`${i}:${expert.expertId ?? ''}`} expert={expert} n={i + 1} />
        ))}
      </div>
      <div className="vtr-expert-band" />
    </section>
  );
}

function ListPage({ c, index }: { c: ExpertPageController; index: number }) {
  // Comes before the loading check, so a logged-out user sees the login offer at once and not a
  // skeleton.
  if (index === 0 && !c.loggedIn) {
    return (
      <div className="vtr-expert-login">
        <NoDataWidget kind="关注" />
      </div>
    );
  }
  if (c.listLoading) return LoadingExpertWidget.loadingExpertList(false);
  const rows = c.loadItems[index].list;
  // A failure takes over only when there is nothing to show; rows from an earlier load stay on
  // screen when a later one fails.
  if (rows.length === 0 && c.loadFailed[index]) {
    return <ListLoadFailed list={c.refreshController} onRetry={() => c.onRefresh()} />;
  }
  if (rows.length === 0) {
    return (
      <>
        <NoDataWidget kind="普通" />
        <div style={{ height: 200 }} />
      </>
    );
  }
  return (
    <div className="vtr-expert-rows">
      {rows.map((row, i) => (
        <ExpertListItem key={`${i}:${row.planId ?? ''}`} row={row} />
      ))}
    </div>
  );
}

function Body({ c }: { c: ExpertPageController }) {
  // Subscribes to the tab controller, so a tab change redraws the body with the new index.
  const index = useRx(c.tabController);
  // Both must still be loading. Once one of them has finished, the checks below decide, and
  // ListPage shows its own smaller skeleton if the list is the one still out.
  if (c.listLoading && c.topLoading) return <LoadingExpertWidget />;
  // The full-page failure needs both halves to have failed. If only the experts failed, the hot
  // rows are still worth showing.
  if (c.topExperts === null && c.loadItems[1].list.length === 0 && c.loadFailed[1]) {
    return <ListLoadFailed list={c.refreshController} onRetry={() => c.onRefresh()} />;
  }
  // Looks at the hot list whatever tab is selected: no experts and no hot rows give the empty page
  // even when five followed viewpoints are loaded.
  if ((c.topExperts?.length ?? 0) + c.loadItems[1].list.length === 0) {
    return (
      <div className="vtr-expert-empty">
        <NoDataWidget kind="普通" />
      </div>
    );
  }
  // Null and an empty array differ here: null keeps the expert section with an empty grid, an
  // empty array removes the section.
  return (
    <>
      {c.topExperts === null || c.topExperts.length > 0 ? <HotExperts list={c.topExperts} /> : null}
      <div className={c.scrolledDown ? 'vtr-expert-tabs vtr-expert-tabs-line' : 'vtr-expert-tabs'}>
        <div className="vtr-expert-tabs-half">
          <DefaultTabBar
            controller={c.tabController}
            tabs={c.tabs}
            height={34}
            onTap={(i) => c.onTabTap(i)}
          />
        </div>
      </div>
      <div role="tabpanel" aria-label={EXPERT_TABS[index]} data-testid="expert-list">
        <ListPage c={c} index={index} />
      </div>
    </>
  );
}

/**
 * The "推荐" tab: hot experts, then the followed and hot viewpoint lists under one pull-to-refresh.
 * Each time it comes into view the login is read again and the followed list reloads.
 */
export function ExpertPage(_props: PageProps) {
  const c = useController(ExpertPageController, undefined, () => new ExpertPageController());
  const box = useRef<HTMLDivElement>(null);
  const visible = useVisible(box);
  // Runs on mount and on each change of visibility in either direction, so the login is also read
  // when the page goes out of view.
  useEffect(() => {
    c.setVisible(visible);
    c.isLogin();
  }, [c, visible]);
  // The value is not used; the subscription is what matters. Without it a tab change would redraw
  // Body alone, and index and footerOn below would keep their old values.
  useRx(c.tabController);

  const index = c.currentIndex;
  // Loading more is switched off while the list is loading, and on the followed tab without a
  // login, where a login offer stands in place of rows.
  const footerOn = !c.listLoading && !(index === 0 && !c.loggedIn);
  return (
    <div ref={box} className="vtr-expert" data-testid="expert-page">
      <TabTitleBar
        title="推荐"
        action={{
          label: '搜索专家',
          icon: SEARCH_ICON,
          onTap: () => void nav.toNamed('/expert/search'),
          className: 'vtr-expert-search',
        }}
      />
      <RefreshList
        className="vtr-expert-scroll"
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoad()}
        enableLoad={footerOn}
        footerTexts={RefreshTextSets.expertsFooter}
        indicatorStyle={{ fontSize: 12 }}
        onScroll={(el) => c.onScroll(el.scrollTop)}
      >
        <Body c={c} />
      </RefreshList>
    </div>
  );
}
