import { ExpertAllPageController } from '../../logic/expert/expert_all_page_controller';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { RefreshList } from '../../platform/refresh_list';
import { RefreshTextSets } from '../../res/refresh_texts';
import { ListLoadFailed } from '../../widgets/load_failed_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { TitleBar } from '../../widgets/title_bar';
import { ExpertAllRow } from './expert_all_page_row';
import './expert_all_page.css';

const INDICATOR = { fontSize: 12, color: '#999999' } as const;

function Body({ c }: { c: ExpertAllPageController }) {
  if (c.loading) {
    return (
      <div className="vtr-ea-progress" data-testid="expert-all-loading">
        <span className="vtr-ea-spinner" />
      </div>
    );
  }
  if (c.rows.length === 0 && c.loadFailed) {
    return <ListLoadFailed list={c.refreshController} onRetry={() => c.onRefresh()} />;
  }
  if (c.rows.length === 0) return <NoDataWidget kind="普通" />;
  const flags = c.focusFlags;
  return (
    <div data-testid="expert-rows">
      {c.rows.map((row, i) => (
        <ExpertAllRow
          key={`${i}:${row.expertId ?? ''}`}
          row={row}
          followed={flags[i] ?? false}
          onFollow={() => void c.setFocus(row.expertId, i)}
        />
      ))}
    </div>
  );
}

/** "全部专家": every football expert, paged, each with a follow button. */
export function ExpertAllPage(_props: PageProps) {
  const c = useController(ExpertAllPageController, undefined, () => new ExpertAllPageController());
  return (
    <div className="vtr-ea" data-testid="expert-all">
      <TitleBar title="全部专家" />
      <RefreshList
        className="vtr-ea-scroll"
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoad()}
        enableLoad={!c.loading && c.rows.length > 0}
        footerTexts={RefreshTextSets.allExpertsFooter}
        indicatorStyle={INDICATOR}
      >
        <Body c={c} />
      </RefreshList>
    </div>
  );
}
