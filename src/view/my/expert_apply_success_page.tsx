import { useState } from 'react';
import type { PageProps } from '../../platform/navigator';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { TitleBar } from '../../widgets/title_bar';
import './expert_apply_pages.css';

/** The application time as "yyyy-MM-dd HH:mm" in local time; empty for anything that is no date-time. */
export function applyTimeText(args: unknown): string {
  return typeof args === 'string' ? DateUtilsExtension.formatDateString(args, 'yyyy-MM-dd HH:mm') : '';
}

function CheckIcon() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#F53F3F" />
      <path
        d="M19 33l9 9 17-19"
        fill="none"
        stroke="#fff"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The result of an application: when it was made and what happens next. */
export function ExpertApplySuccessPage({ args }: PageProps) {
  const [time] = useState(() => applyTimeText(args));
  return (
    <div className="vtr-xa" data-testid="expert-apply-success">
      <TitleBar title="" />
      <div className="vtr-xa-body">
        <div className="vtr-xs-card">
          <CheckIcon />
          <div className="vtr-xs-title">入驻申请成功</div>
          <div className="vtr-xs-text">入驻专员会在5个工作日内联系您并最终告知您申请结果。</div>
          <div className="vtr-xs-time" data-testid="apply-time">
            申请时间: {time}
          </div>
        </div>
      </div>
    </div>
  );
}
