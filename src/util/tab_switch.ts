import { BroadcastStream, type Subscription } from '../platform/broadcast_stream';

/** The shell's tabs, in their order on the tab bar. */
export const TAB_TITLES = ['首页', '比赛', '推荐', '数据', '我的'] as const;

export type TabTitle = (typeof TAB_TITLES)[number];

/** Link paths that name a tab rather than a route. */
export const TAB_PATHS: Readonly<Record<string, TabTitle>> = {
  '/home': '首页',
  '/match': '比赛',
  '/expert': '推荐',
  '/data': '数据',
  '/my': '我的',
};

const requests = new BroadcastStream<number>();

/** Asks the navigation shell to show one of its tabs; the shell listens while it is mounted. */
export class TabSwitch {
  /** Index of a tab title on the tab bar, or -1 for a text that is no tab title. */
  static indexOf(title: string): number {
    return (TAB_TITLES as readonly string[]).indexOf(title);
  }

  /** Tab title of a tab path ("/match" → "比赛"), or undefined. */
  static titleOfPath(path: string): TabTitle | undefined {
    return Object.hasOwn(TAB_PATHS, path) ? TAB_PATHS[path] : undefined;
  }

  static request(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_TITLES.length) requests.add(index);
  }

  static listen(onTab: (index: number) => void): Subscription {
    return requests.listen(onTab);
  }
}
