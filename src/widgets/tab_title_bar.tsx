import { TitleBar } from './title_bar';
import './tab_title_bar.css';

/** The red bar of a tab's root page: its title and, when given, one icon button on the right. */
export function TabTitleBar({
  title,
  action,
}: {
  title: string;
  action?: { label: string; icon: string; onTap: () => void; className?: string };
}) {
  return (
    <div className="vtr-tab-title-bar">
      <TitleBar
        title={title}
        showBack={false}
        right={
          action && (
            <button
              type="button"
              className={`vtr-title-bar-icon${action.className ? ` ${action.className}` : ''}`}
              aria-label={action.label}
              onClick={action.onTap}
            >
              <img src={action.icon} alt="" width={22} height={22} />
            </button>
          )
        }
      />
    </div>
  );
}
