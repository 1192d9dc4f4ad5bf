import { TitleBar } from '../../widgets/title_bar';
import './placeholder_page.css';

function describe(args: unknown): string {
  if (args === undefined) return '无';
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}

/** A screen that is still to come: its title and the argument it was opened with. */
export function PlaceholderPage({
  title,
  args,
  showBack = true,
}: {
  title: string;
  args?: unknown;
  showBack?: boolean;
}) {
  return (
    <>
      <TitleBar title={title} showBack={showBack} />
      <main className="vtr-placeholder">
        <p className="vtr-placeholder-title">{title}</p>
        <p className="vtr-placeholder-args" data-testid="route-args">
          参数：{describe(args)}
        </p>
        <p className="vtr-placeholder-note">页面建设中，敬请期待</p>
      </main>
    </>
  );
}
