/*
 * Shows a placeholder sheet that prints its route argument and goes back on a tap outside the
 * panel.
 */
import { nav, type PageProps } from '../../platform/navigator';
import '../other/placeholder_page.css';

/** Statistics sheet of one player, shown over the match page. */
export function SoccerDataBottomDialog({ args }: PageProps) {
  // Clicks inside the panel are stopped there; otherwise they would bubble up and close the sheet.
  return (
    <div className="vtr-sheet-route" onClick={() => nav.back()}>
      <section className="vtr-sheet-route-panel" onClick={(e) => e.stopPropagation()}>
        <p className="vtr-placeholder-title">球员数据</p>
        <p className="vtr-placeholder-args" data-testid="route-args">
          参数：{JSON.stringify(args ?? null)}
        </p>
      </section>
    </div>
  );
}
