/*
 * Lists the experts page by page, with a follow button on each row. The controller supplies the
 * rows, the follow flags and the refresh and load-more actions; the shared paged list draws the
 * title, the loading view and the footer around them. A press on a follow button goes back to the
 * controller with both the expert id and the row index.
 */
import { ExpertAllPageController } from '../../logic/expert/expert_all_page_controller';
import { useController } from '../../platform/controller';
import type { PageProps } from '../../platform/navigator';
import { RefreshTextSets } from '../../res/refresh_texts';
import { ListSpinner, PagedListPage } from '../../widgets/paged_list_page';
import { ExpertAllRow } from './expert_all_page_row';
import './expert_all_page.css';

const INDICATOR = { fontSize: 12, color: '#999999' } as const;

/** "全部专家": every football expert, paged, each with a follow button. */
export function ExpertAllPage(_props: PageProps) {
  const c = useController(ExpertAllPageController, undefined, () => new ExpertAllPageController());
  // Flags match rows by index, so both lists must keep the same order. A row that has no flag yet
  // counts as not followed.
  const flags = c.focusFlags;
  return (
    <PagedListPage
      title="全部专家"
      className="vtr-ea"
      testId="expert-all"
      c={c}
      count={c.rows.length}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoad()}
      loadingView={<ListSpinner testId="expert-all-loading" />}
      footerTexts={RefreshTextSets.allExpertsFooter}
      indicatorStyle={INDICATOR}
    >
      {() => (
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
      )}
    </PagedListPage>
  );
}
