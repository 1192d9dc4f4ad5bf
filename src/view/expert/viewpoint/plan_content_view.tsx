import { memo, useMemo, type MouseEvent } from 'react';
import { viewpointHtml } from '../../../logic/expert/viewpoint_html';
import { previewText, saleCountdown } from '../../../logic/expert/viewpoint_rules';
import { PlanInfoEx1, type PlanInfoEntity } from '../../../model/expert/plan_info_entity';

// links in an expert's text lead nowhere
const swallowLinks = (e: MouseEvent) => {
  if ((e.target as Element).closest('a')) e.preventDefault();
};

export const OVERSIZED_NOTICE = '方案内容过长，暂无法显示';

/**
 * One sanitised block of the plan's HTML. It is sanitised once per content, not at each of the
 * page's per-second redraws.
 */
const PlanHtml = memo(function PlanHtml({
  content,
  className,
  testId,
  hidden,
}: {
  content: string;
  className: string;
  testId: string;
  hidden?: boolean;
}) {
  const html = useMemo(() => viewpointHtml(content), [content]);
  if (html === null) {
    return (
      <div className={`${className} vtr-vpd-oversized`} data-testid={testId} aria-hidden={hidden}>
        {OVERSIZED_NOTICE}
      </div>
    );
  }
  return (
    <div
      className={className}
      data-testid={testId}
      aria-hidden={hidden}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});

/** The plan's text: a preview and a veiled top with the sale countdown until readable, then all of it. */
export function PlanContentView({ planInfo, now }: { planInfo: PlanInfoEntity | null; now: number }) {
  const readable = PlanInfoEx1.readable(planInfo);
  const content = planInfo?.planContent ?? '';
  const preview = useMemo(() => previewText(content), [content]);
  const [h, m, s] = saleCountdown(planInfo, now);
  return (
    <div className="vtr-vpd-content" onClickCapture={swallowLinks} data-readable={readable}>
      {!readable && (
        <PlanHtml content={preview} className="vtr-vpd-html vtr-vpd-preview" testId="plan-preview" />
      )}
      <div className={readable ? 'vtr-vpd-doc' : 'vtr-vpd-doc vtr-vpd-doc-locked'}>
        <PlanHtml content={content} className="vtr-vpd-html" testId="plan-content" hidden={!readable} />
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
