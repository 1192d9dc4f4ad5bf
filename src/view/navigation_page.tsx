import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BroadcastStream } from '../platform/broadcast_stream';
import { useController } from '../platform/controller';
import { nav, type PageProps } from '../platform/navigator';
import { TabActiveContext } from '../platform/route_context';
import { NavigationController } from '../logic/navigation_controller';
import { TAB_TITLES, TabSwitch } from '../util/tab_switch';
import { Utils, type ImgSet } from '../util/utils';
import { UpdateCheckDialog } from '../widgets/update_check_dialog';
import './navigation_page.css';

// Each tab loads its own chunk the first time it is shown.
let homeChunk: Promise<typeof import('./home/home_page')> | undefined;

/** The home tab's code, loaded once; the splash page starts it while its picture shows. */
export function loadHomePage(): Promise<typeof import('./home/home_page')> {
  homeChunk ??= import('./home/home_page');
  return homeChunk;
}

const HomePage = lazy(async () => ({ default: (await loadHomePage()).HomePage }));
const MatchPage = lazy(async () => ({ default: (await import('./match/match_page')).MatchPage }));
const ExpertPage = lazy(async () => ({ default: (await import('./expert/expert_page')).ExpertPage }));
const DataPage = lazy(async () => ({ default: (await import('./data/data_page')).DataPage }));
const MyPage = lazy(async () => ({ default: (await import('./my/my_page')).MyPage }));

/** The icon file names of each tab, in tab order. */
const TAB_ICONS = ['home', 'match', 'expert', 'data', 'my'] as const;

export const tabIcon = (index: number, selected: boolean): ImgSet =>
  Utils.getImgSet(`tabicon_${TAB_ICONS[index]}_${selected ? 'select' : 'unselect'}.png`);

let switcher: ((label: string) => void) | null = null;

/** The five-tab shell: tab pages kept alive above the tab bar; pages change only through the bar. */
export function NavigationPage(_props: PageProps) {
  const controller = useController(NavigationController, undefined, () => new NavigationController());
  const [homeRefresh] = useState(() => new BroadcastStream<string>());
  const [index, setIndex] = useState(0);
  // a tab's page is built the first time it is shown and kept from then on
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_TITLES.map((_, i) => i === 0));
  const checked = useRef(false);

  const jumpTo = useCallback((to: number) => {
    setIndex(to);
    setBuilt((was) => (was[to] ? was : was.map((b, i) => b || i === to)));
  }, []);

  useEffect(() => {
    const own = (label: string) => {
      const to = TabSwitch.indexOf(label);
      if (to < 0) return;
      nav.untilNamed('/navigation');
      jumpTo(to);
    };
    switcher = own;
    const requests = TabSwitch.listen(jumpTo);
    if (!checked.current) {
      checked.current = true;
      void UpdateCheckDialog.checkUpdate({ alert: false, noignre: false });
    }
    return () => {
      requests.cancel();
      if (switcher === own) switcher = null;
    };
  }, [jumpTo]);

  const onTap = (i: number) => {
    if (i !== index) {
      jumpTo(i);
      return;
    }
    if (i === 0) homeRefresh.add('refresh');
    else if (i === 1) void controller.reloadMatchList();
    else if (i === 2) void controller.reloadExpert();
  };

  const pages: (() => ReactNode)[] = [
    () => <HomePage refresh={homeRefresh} />,
    () => <MatchPage args={undefined} />,
    () => <ExpertPage args={undefined} />,
    () => <DataPage args={undefined} />,
    () => <MyPage args={undefined} />,
  ];

  return (
    <div className="vtr-shell">
      <div className="vtr-shell-body">
        {pages.map((render, i) =>
          built[i] ? (
            <div
              key={TAB_TITLES[i]}
              className="vtr-shell-page"
              role="tabpanel"
              aria-label={TAB_TITLES[i]}
              hidden={i !== index}
            >
              <TabActiveContext.Provider value={i === index}>
                <Suspense fallback={null}>{render()}</Suspense>
              </TabActiveContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <nav className="vtr-shell-tabs" role="tablist">
        {TAB_TITLES.map((title, i) => {
          const selected = i === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'vtr-shell-tab vtr-shell-tab-on' : 'vtr-shell-tab'}
              onClick={() => onTap(i)}
            >
              {/* both icons stay loaded, so switching never shows an empty slot */}
              <img className="vtr-tab-icon-on" {...tabIcon(i, true)} alt="" width={24} height={24} />
              <img className="vtr-tab-icon-off" {...tabIcon(i, false)} alt="" width={24} height={24} />
              <span>{title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** Shows the tab of this label from anywhere, closing the pages above the shell; other texts do nothing. */
NavigationPage.callJump = (label: string): void => {
  switcher?.(label);
};
