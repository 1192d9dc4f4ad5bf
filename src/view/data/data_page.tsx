/*
 * Shows the user's league channels as a tab strip over a swipeable pager, with one season page per
 * channel. The page controller supplies the channels, the tabs and the load state, and the same
 * tab controller drives strip and pager, so both follow one index. Loading, failure and an empty
 * list are handled around that view.
 */
import { DataPageController } from '../../logic/data/data_page_controller';
import { useController, useRx } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { Utils } from '../../util/utils';
import { DefaultTabBar } from '../../widgets/default_tab_bar';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LoadingCheckWidget } from '../../widgets/loading_check_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { TabTitleBar } from '../../widgets/tab_title_bar';
import { SwipePager } from '../match/swipe_pager';
import { DataChannelFilterPage } from './data_channel_filter_page';
import { SeasonPage } from './season_page';
import './data_page.css';

const EDIT_ICON = Utils.getImgPath('my_league_channel.svg');

/**
 * Handed to the controller, which decides when to open the sheet. The result is the league id of a
 * tapped tile, or undefined when the editor is closed without a choice.
 */
const openEditor = () =>
  nav.showSheet<number>((close) => <DataChannelFilterPage close={(id) => close(id)} />);

function Channels({ controller }: { controller: DataPageController }) {
  const tabs = controller.tabController;
  useRx(tabs);
  // Page i shows channels[i], so tabs and channels must keep the same order. The generation is
  // part of the pager's and the pages' keys: when it goes from 3 to 4, page "3:1" gives way to a
  // fresh "4:1", and no season page carries its state over to another channel.
  const channels = controller.shownData ?? [];
  return (
    <>
      <div className="vtr-data-strip">
        <div className="vtr-data-tabs">
          <DefaultTabBar
            controller={tabs}
            tabs={controller.tabs}
            isScrollable
            labelPadding={{ left: 13, right: 13 }}
            height={34}
          />
        </div>
        <button
          type="button"
          className="vtr-data-edit"
          aria-label="编辑频道"
          onClick={() => void controller.openEditor(openEditor)}
        >
          <img src={EDIT_ICON} alt="" width={20} height={20} />
        </button>
      </div>
      <SwipePager
        key={controller.generation}
        index={tabs}
        count={channels.length}
        keep
        renderPage={(i) => <SeasonPage key={`${controller.generation}:${i}`} channel={channels[i]} />}
      />
    </>
  );
}

/** The "数据" tab: the user's league channels as tabs, each with its league's season page. */
export function DataPage(_props: PageProps) {
  const controller = useController(DataPageController, undefined, () => new DataPageController());
  // Shared by the failed and the empty view, so both start the first load again.
  const retry = () => void controller.firstLoad();
  return (
    <div className="vtr-data-page">
      <TabTitleBar title="数据" />
      <LoadingCheckWidget
        type="int"
        data={controller.shownData?.length ?? 0}
        loading={controller.isLoading}
        loadingView={null}
        failed={controller.loadFailed}
        failedView={<LoadFailedWidget onRetry={retry} />}
        emptyView={<NoDataWidget kind="普通" onReload={retry} />}
      >
        <Channels controller={controller} />
      </LoadingCheckWidget>
    </div>
  );
}
