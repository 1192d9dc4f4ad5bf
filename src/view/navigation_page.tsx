import { useState } from 'react';
import type { PageProps } from '../platform/navigator';
import { PlaceholderPage } from './other/placeholder_page';
import './navigation_page.css';

const tabs = ['首页', '比赛', '推荐', '数据', '我的'] as const;

/** The five-tab shell; the tab pages land with their own work. */
export function NavigationPage(_props: PageProps) {
  const [index, setIndex] = useState(0);
  return (
    <div className="vtr-shell">
      <div className="vtr-shell-body">
        <PlaceholderPage title={tabs[index]} showBack={false} />
      </div>
      <nav className="vtr-shell-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'vtr-shell-tab vtr-shell-tab-on' : 'vtr-shell-tab'}
            onClick={() => setIndex(i)}
          >
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}
