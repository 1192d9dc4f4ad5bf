// A test-build page that shows one control in one state, chosen by ?case=, for the screenshots.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupAntd, PlatformProvider } from '../platform/antd_setup';
import { Rx } from '../platform/controller';
import { nav } from '../platform/navigator';
import { RefreshController, RefreshList } from '../platform/refresh_list';
import { NavigatorView } from '../platform/navigator_view';
import { LoadingOverlayHost } from '../platform/overlay';
import { ThemeProvider } from '../provider/theme_provider';
import { Styles } from '../res/styles';
import { ToastUtils } from '../util/toast_utils';
import { Utils } from '../util/utils';
import { CommonBottomSheet } from '../widgets/common_bottom_sheet';
import { CommonButton } from '../widgets/common_button';
import { CommonDialog } from '../widgets/common_dialog';
import { CupertinoPickerWidget } from '../widgets/cupertino_picker_widget';
import { DateTabBar } from '../widgets/date_tab_bar';
import { ImageCropView } from '../widgets/image_crop_view';
import { ListLoadFailed, LoadFailedWidget } from '../widgets/load_failed_widget';
import { NoDataWidget } from '../widgets/no_data_widget';
import { PicturePreview } from '../widgets/picture_preview';
import { RateCircleWidget } from '../widgets/rate_circle_widget';
import { TitleBar } from '../widgets/title_bar';
import { viewpointCases } from './viewpoint_case';
import { LoadingExpertDetail } from '../view/loading/loading_expert_detail';
import { LoadingExpertWidget } from '../view/loading/loading_expert_widget';
import { LoadingMatchList } from '../view/loading/loading_match_list';
import { matchRowsCases } from './match_rows_case';
import { viewpointCardsCases } from './viewpoint_cards_case';
import '../styles/global.css';

/**
 * Shared by the rings, the buttons and the payment sheet, so a change here alters several
 * screenshots.
 */
const HOME = '#F53F3F';
const AWAY = '#2766D6';

/**
 * `minHeight: 0` lets the body shrink below the height of its content inside a flex column;
 * without it a tall child would stretch the body instead of scrolling in it.
 */
function Screen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <TitleBar title={title} showBack={false} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </>
  );
}

/** A page under a dialog or sheet, so the barrier has something to cover. */
function Backdrop() {
  return (
    <Screen title="我的">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {['我的金币', '我的关注', '我的购买', '优惠券', '设置'].map((t) => (
          <div
            key={t}
            style={{ height: 44, display: 'flex', alignItems: 'center', borderBottom: '0.5px solid #eee' }}
          >
            {t}
          </div>
        ))}
      </div>
    </Screen>
  );
}

/**
 * Shows the ring at its real size between two labels, then four times larger for detail. A CSS
 * transform does not change the layout size, so the wide gap of 150 makes the room the enlarged
 * ring needs.
 */
function Rings({ rate }: { rate: number }) {
  return (
    <Screen title={`比率 ${rate}`}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 150, paddingTop: 60 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, fontSize: 14 }}>
          <span style={{ color: HOME }}>主队</span>
          <RateCircleWidget firstColor={HOME} secondColor={AWAY} rate={rate} />
          <span style={{ color: AWAY }}>客队</span>
        </div>
        <div style={{ transform: 'scale(4)', transformOrigin: 'center' }}>
          <RateCircleWidget firstColor={HOME} secondColor={AWAY} rate={rate} />
        </div>
      </div>
    </Screen>
  );
}

/** A picture to crop: drawn here so the page needs no file. */
function samplePicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 800;
  const ctx = canvas.getContext('2d');
  // `getContext` may return null; the caller then gets an empty string instead of an exception.
  if (!ctx) return '';
  // The gradient runs from top to bottom, so a crop that is shifted or turned can be told from the
  // original by its colours.
  const sky = ctx.createLinearGradient(0, 0, 0, 800);
  sky.addColorStop(0, '#7FB8F0');
  sky.addColorStop(1, '#2E8B57');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 600, 800);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(300, 400, 120, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#292D32';
  ctx.beginPath();
  // Five corners, 72 degrees apart, around the centre of the white disc. The first angle is -90
  // degrees, which on a canvas points up: (300, 400 - 45) = (300, 355). On an empty path the first
  // `lineTo` only sets the starting point, and `fill` closes the shape.
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    ctx.lineTo(300 + 45 * Math.cos(a), 400 + 45 * Math.sin(a));
  }
  ctx.fill();
  // A data URL can be used wherever an image address is expected, with nothing to fetch.
  return canvas.toDataURL('image/png');
}

/** A text far taller than the screen. */
const LONG_TEXT = Array.from(
  { length: 40 },
  (_, i) => `${i + 1}. 优化比赛直播与数据页面的加载速度，修复已知问题，提升使用体验。`,
).join('\n');

/**
 * Pushed without a transition, so a screenshot cannot catch the page halfway through a movement.
 * `void` drops the result because no case waits for the page to close.
 */
const page = (render: () => ReactNode) => void nav.push(render, { transition: 'none', label: 'gallery' });
/**
 * The order matters: the page is pushed first so that the dialog, sheet or toast opens over it.
 * What `show` returns is ignored, as no case acts on the user's choice.
 */
const withBackdrop = (show: () => unknown) => {
  page(() => <Backdrop />);
  void show();
};

/**
 * The keys are the values `?case=` accepts. Each entry is a function, so only the chosen case
 * builds anything. Where keys collide the later one wins: a case written here replaces one of the
 * same name from `viewpointCases`, while the two groups spread at the end replace cases written
 * here.
 */
const cases: Record<string, () => void> = {
  ...viewpointCases(page),
  dialog_zero: () =>
    withBackdrop(() => CommonDialog.show({ type: 0, content: '支付成功', confirmText: '我知道了' })),
  dialog_zero_detail: () =>
    withBackdrop(() =>
      CommonDialog.show({
        type: 0,
        content: '积分说明',
        detail: '胜3分，平1分，负0分；积分相同时按净胜球排列。',
        confirmText: '我知道了',
      }),
    ),
  // Goes through the `Utils` helper rather than calling the dialog directly, so the picture shows
  // what callers of that helper get.
  dialog_one: () => withBackdrop(() => Utils.alertQuery('确定要清除缓存吗？')),
  dialog_one_detail: () =>
    withBackdrop(() =>
      CommonDialog.show({
        type: 1,
        content: '确定注销账号吗？',
        detail: '注销后，账号的金币、优惠券与购买记录将全部清空且无法恢复。',
        confirmText: '确定注销',
        cancelText: '取消',
      }),
    ),
  dialog_two: () =>
    withBackdrop(() =>
      CommonDialog.show({
        type: 2,
        content: '温馨提示',
        detail:
          '您当前为游客身份，充值的金币仅限本设备使用，更换设备或卸载应用后将无法找回，建议登录后再充值。',
        detailAlign: 'left',
        firstChoice: '去登录（推荐）',
        secondChoice: '游客访问',
        cancelText: '取消',
      }),
    ),
  // Forty lines in the detail part together with three buttons, to show how the dialog copes with
  // more text than the screen can hold.
  dialog_long: () =>
    withBackdrop(() =>
      CommonDialog.show({
        type: 2,
        content: '更新说明',
        detail: LONG_TEXT,
        detailAlign: 'left',
        firstChoice: '立即更新',
        secondChoice: '稍后提醒',
        cancelText: '取消',
      }),
    ),
  // The same long text in `content` instead of `detail`, since the two are separate parts of the
  // dialog and can overflow separately.
  dialog_long_title: () =>
    withBackdrop(() =>
      CommonDialog.show({ type: 1, content: LONG_TEXT, confirmText: '确定', cancelText: '取消' }),
    ),
  sheet_select: () => withBackdrop(() => Utils.sheetSelect(['拍照', '从相册选择'])),
  picker: () =>
    withBackdrop(() =>
      CupertinoPickerWidget.show(['全部', '竞足', '北单', '十四场', '英超', '西甲', '意甲'], 2, '选择赛事'),
    ),
  // The sheet receives a render function, not an element. Its button has a handler that does
  // nothing, so pressing it leaves the case as it is.
  bottom_sheet: () =>
    withBackdrop(() =>
      CommonBottomSheet.show(() => (
        <div style={{ paddingBottom: 24 }}>
          <div style={{ fontSize: 17, fontWeight: 500, color: '#292D32', textAlign: 'center' }}>支付确认</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '20px 0', fontSize: 15 }}>
            <span style={{ color: '#666' }}>观点价格</span>
            <span style={{ color: HOME }}>38金币</span>
          </div>
          <CommonButton
            text="确认支付"
            foregroundColor="#fff"
            backgroundColor={HOME}
            height={44}
            width={358}
            side={null}
            onPressed={() => undefined}
          />
        </div>
      )),
    ),
  toast: () => withBackdrop(() => ToastUtils.show('网络异常，请稍后重试')),
  toast_long: () => withBackdrop(() => ToastUtils.show('网络连接已断开，请检查网络设置')),
  nodata_plain: () =>
    page(() => (
      <Screen title="资讯">
        <NoDataWidget kind="普通" />
      </Screen>
    )),
  // Differs from `nodata_plain` only in passing `onReload`, so the two pictures show the widget
  // with and without that handler.
  nodata_reload: () =>
    page(() => (
      <Screen title="资讯">
        <NoDataWidget kind="普通" onReload={() => undefined} />
      </Screen>
    )),
  loadfail_page: () =>
    page(() => (
      <Screen title="专家主页">
        <LoadFailedWidget onRetry={() => undefined} />
      </Screen>
    )),
  // The controller is created outside the render function, so every render uses the same one, and
  // the list and the failure widget inside it share it. The refresh promise never settles: a
  // refresh that is started stays in progress rather than moving on to another state.
  loadfail_list: () => {
    const list = new RefreshController();
    page(() => (
      <Screen title="全部专家">
        <RefreshList controller={list} onRefresh={() => new Promise<void>(() => undefined)}>
          <ListLoadFailed list={list} onRetry={() => undefined} />
        </RefreshList>
      </Screen>
    ));
  },
  nodata_follow: () =>
    page(() => (
      <Screen title="关注">
        <NoDataWidget kind="关注" />
      </Screen>
    )),
  skeleton_match: () =>
    page(() => (
      <Screen title="比赛">
        <LoadingMatchList />
      </Screen>
    )),
  skeleton_expert: () =>
    page(() => (
      <Screen title="推荐">
        <LoadingExpertWidget />
      </Screen>
    )),
  // The skeleton list comes from a static function rather than a component. Its flag is the only
  // difference from the next case, whose name tells that `true` leaves the header out.
  skeleton_expert_list: () =>
    page(() => <Screen title="观点">{LoadingExpertWidget.loadingExpertList(false)}</Screen>),
  skeleton_expert_list_noheader: () =>
    page(() => <Screen title="观点">{LoadingExpertWidget.loadingExpertList(true)}</Screen>),
  skeleton_expert_detail: () =>
    page(() => (
      <Screen title="专家主页">
        <LoadingExpertDetail />
      </Screen>
    )),
  // The four rates cover both ends, the even split and an uneven one. The ends deserve their own
  // pictures because one of the two colours has no share there.
  ring_0: () => page(() => <Rings rate={0} />),
  ring_03: () => page(() => <Rings rate={0.3} />),
  ring_05: () => page(() => <Rings rate={0.5} />),
  ring_1: () => page(() => <Rings rate={1} />),
  // Fixed dates keep the picture the same on whatever day it is taken. Months count from zero, so
  // 2 is March, and the days 4 + 0 to 4 + 6 give the 4th to the 10th, Monday to Sunday.
  tab_bars: () => {
    // Monday 4 March 2024, local time
    const dates = Array.from({ length: 7 }, (_, i) => new Date(2024, 2, 4 + i));
    // Three bars on one page: five short labels with default settings, eight labels with scrolling
    // and their own padding, and the date bar. The grey strips keep them apart in the picture.
    page(() => (
      <Screen title="赛程">
        {Styles.defaultTabBar(new Rx(1), ['关注', '全部', '即时', '赛程', '赛果'])}
        <div style={{ height: 12, background: '#F5F5F5' }} />
        {Styles.defaultTabBar(new Rx(0), ['全部', '竞足', '北单', '十四场', '英超', '西甲', '意甲', '德甲'], {
          isScrollable: true,
          labelPadding: { left: 12, right: 12 },
        })}
        <div style={{ height: 12, background: '#F5F5F5' }} />
        <DateTabBar
          dates={dates}
          controller={new Rx(2)}
          onTap={() => undefined}
          labelPadding={{ left: 14, right: 14 }}
          weekdayStyle={{ fontSize: 13 }}
          dateStyle={{ fontSize: 12, marginTop: 4 }}
        />
      </Screen>
    ));
  },
  // Four variants: text only, a small outlined button, a filled one, and a grey one. The last is
  // given no `onPressed`, unlike the other three.
  buttons: () =>
    page(() => (
      <Screen title="按钮">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}>
          <CommonButton text="点击加载" height={44} side={null} onPressed={() => undefined} />
          <CommonButton
            text="关注"
            height={24}
            width={56}
            side={{ width: 1, color: HOME }}
            style={{ fontSize: 12 }}
            onPressed={() => undefined}
          />
          <CommonButton
            text="立即购买"
            height={44}
            width={300}
            foregroundColor="#fff"
            backgroundColor={HOME}
            onPressed={() => undefined}
          />
          <CommonButton
            text="已售罄"
            height={44}
            width={300}
            foregroundColor="#999"
            backgroundColor="#F2F2F2"
          />
        </div>
      </Screen>
    )),
  // The preview gets the drawn picture as a data URL, so this case does not depend on any image
  // file being served.
  picture: () => {
    page(() => <Backdrop />);
    void PicturePreview.show(samplePicture());
  },
  // The path is meant to lead to no image, which brings up the state the preview shows when
  // loading fails.
  picture_failed: () => {
    page(() => <Backdrop />);
    void PicturePreview.show('/assets/images/no_such_picture.png');
  },
  // Drawn once before the page is pushed. Inside the render function the canvas would be drawn
  // again at every render, and StrictMode renders twice in development.
  crop: () => {
    const picture = samplePicture();
    page(() => <ImageCropView image={picture} onDone={() => undefined} />);
  },
  ...matchRowsCases(page),
  ...viewpointCardsCases(page),
};

/**
 * Everything is prepared before React renders: the library setup, the theme, and the page of the
 * chosen case pushed on the navigator. The first render therefore already finds the right page.
 * The route table stays empty because the cases push render functions instead of named routes.
 */
function main(): void {
  setupAntd();
  ThemeProvider.apply(ThemeProvider.getTheme());
  nav.setRoutes([]);
  // Without the parameter the name is an empty string, which matches no case written here and so
  // leads to the list below.
  const name = new URLSearchParams(location.search).get('case') ?? '';
  const show = cases[name];
  // `?case=ring_05` runs that entry. An unknown name shows itself in the title and all valid names
  // in the body, so a mistyped address explains itself.
  if (show) show();
  else page(() => <Screen title={`没有这个控件：${name}`}>{Object.keys(cases).join(' ')}</Screen>);
  // Checked explicitly so that a page without the element stops with a clear message; the check
  // also narrows the type for `createRoot`.
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <PlatformProvider>
        <NavigatorView />
        <LoadingOverlayHost />
      </PlatformProvider>
    </StrictMode>,
  );
}

// Has to stay at the end: `main` itself is hoisted, but `cases` and the other constants it reads
// are set only once the module has run down to here.
main();
