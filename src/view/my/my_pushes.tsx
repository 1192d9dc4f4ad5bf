import { lazy, Suspense, type ComponentType } from 'react';
import { nav, type PageProps } from '../../platform/navigator';
import type { WebPara } from '../../model/web_para';

// Pages of the "我的" area that are pushed as they are, not through the route table (so no page
// events); each still loads its own chunk. The label names the page on the stack.

type Loader = () => Promise<Record<string, unknown>>;

function pushLazy(
  label: string,
  load: Loader,
  exportName: string,
  props: Partial<PageProps> = {},
): Promise<unknown> {
  const Page = lazy(async () => ({ default: (await load())[exportName] as ComponentType<PageProps> }));
  return nav.push(
    () => (
      <Suspense fallback={null}>
        <Page args={undefined} {...props} />
      </Suspense>
    ),
    { label },
  );
}

export const MyPushes = {
  editProfile: () => pushLazy('my_edit', () => import('./my_edit_page'), 'MyEditPage'),
  changeNickname: () =>
    pushLazy('change_nickname', () => import('./change_nickname_page'), 'ChangeNicknamePage'),
  setting: () => pushLazy('/my/setting', () => import('./setting_page'), 'SettingPage'),
  contact: () => pushLazy('/my/contact', () => import('./contact_page'), 'ContactPage'),
  about: () => pushLazy('/my/aboutus', () => import('./about_us_page'), 'AboutUsPage'),
  web: (para: WebPara) => pushLazy('/webview', () => import('../other/web_page'), 'WebPage', { args: para }),
};
