import type { MouseEvent } from 'react';
import { viewpointHtml } from '../../../logic/expert/viewpoint_html';
import { previewText, saleCountdown } from '../../../logic/expert/viewpoint_rules';
import { PlanInfoEx1, type PlanInfoEntity } from '../../../model/expert/plan_info_entity';

// links in an expert's text lead nowhere
const swallowLinks = (e: MouseEvent) => {
  if ((e.target as Element).closest('a')) e.preventDefault();
};

/** The plan's text: a preview and a veiled top with the sale countdown until readable, then all of it. */
export function PlanContentView({ planInfo, now }: { planInfo: PlanInfoEntity | null; now: number }) {
  const readable = PlanInfoEx1.readable(planInfo);
  const content = planInfo?.planContent ?? '';
  const [h, m, s] = saleCountdown(planInfo, now);
  return (
    <div className="vtr-vpd-content" onClickCapture={swallowLinks} data-readable={readable}>
      {!readable && (
        <div
          className="vtr-vpd-html vtr-vpd-preview"
          data-testid="plan-preview"
          dangerouslySetInnerHTML={{ __html: viewpointHtml(previewText(content)) }}
        />
      )}
      <div className={readable ? 'vtr-vpd-doc' : 'vtr-vpd-doc vtr-vpd-doc-locked'}>
        <div
          className="vtr-vpd-html"
          data-testid="plan-content"
          aria-hidden={!readable}
          dangerouslySetInnerHTML={{ __html: viewpointHtml(content) }}
        />
        {!readable && (
          <div className="vtr-vpd-veil">
            <div className="vtr-vpd-sale-tip" data-testid="sale-countdown">
              <span>距售卖停止</span>
              <div className="vtr-vpd-digits">
                <span className="vtr-vpd-digit">{h}</span>:<span className="vtr-vpd-digit">{m}</span>:
                <span className="vtr-vpd-digit">{s}</span>
              </div>
              <small>付费后可查看专家推荐选项与分析</small>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
