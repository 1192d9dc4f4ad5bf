/*
 * Lists the followed experts, with a button on each row to unfollow or follow again. The
 * controller owns the rows and the follow state, and PagedListPage drives the loading through
 * getNew and getMore. A tap on the row's left part opens the expert, while the button beside it
 * calls onFocus.
 */
import { MyFocusController } from '../../logic/mine/my_focus_controller';
import type { Contents } from '../../model/expert/expert_focus_entity';
import { useController } from '../../platform/controller';
import { nav, type PageProps } from '../../platform/navigator';
import { CommonButton } from '../../widgets/common_button';
import { PagedListPage } from '../../widgets/paged_list_page';
import { MineListProgress } from './mine_list_progress';
import './my_focus_page.css';

const RED = '#F53F3F';
const GREY = '#999999';

function FocusRow({ row, c }: { row: Contents; c: MyFocusController }) {
  // Asked of the controller by id and not taken from being in the list, so a row can stay in place
  // after an unfollow, its button turned red and reading 关注.
  const followed = c.isFollowed(row.id);
  const colour = followed ? GREY : RED;
  return (
    <div className="vtr-mf-row" data-testid="focus-row" data-expert-id={row.id}>
      <button
        type="button"
        className="vtr-listpage-open vtr-mf-open"
        onClick={() => {
          // Without an id there is no detail to open; returning first also keeps noteOpenExpert
          // from being called for such a tap.
          if (row.id === undefined) return;
          c.noteOpenExpert();
          void nav.toNamed('/expert/detail', row.id);
        }}
      >
        {row.logo ? (
          <img className="vtr-mf-logo" src={row.logo} alt="" width={42} height={42} />
        ) : (
          <span className="vtr-mf-logo" />
        )}
        <span className="vtr-mf-name">{row.name ?? ''}</span>
      </button>
      <CommonButton
        text={followed ? '已关注' : '关注'}
        style={{ fontSize: 13 }}
        foregroundColor={colour}
        side={{ width: 0.5, color: colour }}
        width={56}
        height={24}
        onPressed={() => void c.onFocus(row)}
      />
    </div>
  );
}

/** "我的关注": the experts the user follows, to unfollow and follow again on the spot. */
export function MyFocusPage(_props: PageProps) {
  const c = useController(MyFocusController, undefined, () => new MyFocusController());
  // A row without an id is keyed by its position, so the first one would get row-0.
  return (
    <PagedListPage
      title="我的关注"
      className="vtr-mf"
      testId="my-focus"
      c={c}
      count={c.rows.length}
      onRefresh={() => c.getNew()}
      onLoad={() => c.getMore()}
      loadingView={<MineListProgress testId="focus-loading" />}
    >
      {() => (
        <div data-testid="focus-rows">
          {c.rows.map((row, i) => (
            <FocusRow key={row.id ?? `row-${i}`} row={row} c={c} />
          ))}
        </div>
      )}
    </PagedListPage>
  );
}
