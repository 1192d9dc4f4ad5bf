/*
 * Starts the splash screen as the navigator's first page on in-memory stores, and checks when it
 * gives way to the shell and what missing consent holds back. The start helper fills the stores,
 * loads them, registers the services and mounts the navigator, so a test's conditions have to be
 * passed to it. After that the tests step fake timers and read the navigator's entries, the
 * countdown or the log of started layers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LbtEntity } from '../model/lbt_entity';
import { AuthEntity } from '../model/auth_entity';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { registry } from '../platform/registry';
import { PushService } from '../logic/service/push_service';
import { ResourceService } from '../logic/service/resource_service';
import { ThirdLoginService } from '../logic/service/third_login_service';
import { UmService } from '../logic/service/um_service';
import { devLog } from '../util/log';
import { SpUtils } from '../util/sp_utils';
import { User } from '../util/user';
import { SplashPage } from './splash_page';
import { memorySecureBackend } from '../testing/stores';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be made in
 * vi.hoisted, which runs early as well.
 */
const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

/**
 * Backs the secure store, so a test can plant a session by writing to this map.
 */
const vault = new Map<string, string>();
const backend = memorySecureBackend(vault);

const SDK_LINES = ['um init', 'push init', 'third login init'];
/**
 * The filter keeps the log's order and any repeats, so comparing with SDK_LINES also proves the
 * order and that each layer started once.
 */
const sdkStarts = () => devLog.lines().filter((line) => SDK_LINES.includes(line));

let fetchUserInfos: ReturnType<typeof vi.spyOn>;
let fetchConfig: ReturnType<typeof vi.spyOn>;

/** Starts the app's first screen with these launch items (null: the launch fetch failed). */
async function start({
  consent = true,
  launch = null,
  session = false,
}: {
  consent?: boolean;
  launch?: LbtEntity[] | null;
  session?: boolean;
} = {}): Promise<void> {
  // Both maps outlive a single test, so they are emptied before anything is planted.
  disk.clear();
  vault.clear();
  // Without consent the key is left out altogether instead of being set to false.
  if (consent) disk.set('agreePrivacy', 'true');
  if (session) vault.set('loginAuth', JSON.stringify(new AuthEntity({ userId: 'u1', token: 't' }).toJson()));
  // Runs after the stores are filled, so whatever it reads is already in place.
  await SpUtils.initSp({ backend });
  registry.clear();
  registry.put(new UmService());
  registry.put(new PushService());
  registry.put(new ThirdLoginService());
  const resource = registry.put(new ResourceService());
  // Set before the page is pushed, so the launch list is there from the first render.
  resource.appLaunch = launch;
  nav.reset();
  nav.setRoutes([{ name: '/navigation', page: () => <p>首页内容</p> }]);
  void nav.push(() => <SplashPage />, { label: 'splash', transition: 'none' });
  render(<NavigatorView />);
  await act(async () => undefined);
}

/**
 * A default applies only to undefined, so a test passes null to ask for no picture, and it is
 * turned back into undefined for the entity.
 */
const advert = (content: string | undefined, imgUrl: string | null = 'https://img.test/ad.png') => [
  new LbtEntity({ id: 1, content, imgUrl: imgUrl ?? undefined }),
];

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The splash page is pushed without a route name and shows up by its label; the shell shows up as
 * '/navigation'.
 */
const inShell = () => nav.entries.map((e) => e.name ?? e.label);
/**
 * Null means that no countdown is drawn, which differs from a countdown standing at '0'.
 */
const countdown = () => screen.queryByTestId('launch-countdown')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  devLog.clear();
  fetchUserInfos = vi.spyOn(User, 'fetchUserInfos').mockResolvedValue(undefined);
  fetchConfig = vi.spyOn(User, 'fetchConfig').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

describe('SplashPage launch', () => {
  it('an advert counts its seconds down one a second and leaves a second after 0', async () => {
    await start({ launch: advert('3') });
    expect(screen.getByTestId('launch-advert')).toHaveAttribute('src', 'https://img.test/ad.png');
    // The first reading is taken before the clock moves, so three ticks give four values.
    const seen = [countdown()];
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(inShell()).toEqual(['splash']);
    // The 0 is shown for a full second, so an advert of 3 seconds leaves after 4.
    await tick(1000);
    expect(inShell()).toEqual(['/navigation']);
  });

  // The last column is the time until the shell: '0' gives (0 + 1) × 1000 ms, and unusable content
  // counts as 3, giving (3 + 1) × 1000 ms.
  it.each([
    ['"0"', '0', 1000],
    ['text that is no number', '三秒', 4000],
    ['a negative number', '-2', 4000],
    ['a fraction', '2.5', 4000],
    ['no content', undefined, 4000],
  ])('an advert with %s shows its countdown and reaches the shell', async (_, content, leavesAfter) => {
    await start({ launch: advert(content) });
    expect(countdown()).toBe(content === '0' ? '0' : '3');
    // Stopping 1 ms short and then adding it pins the exact moment of leaving.
    await tick(leavesAfter - 1);
    expect(inShell()).toEqual(['splash']);
    await tick(1);
    expect(inShell()).toEqual(['/navigation']);
  });

  it('"跳过" goes to the shell at once and the countdown stops with the page', async () => {
    await start({ launch: advert('5') });
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    expect(inShell()).toEqual(['/navigation']);
    // A countdown left running would still be counted here after its page has gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no launch list', null],
    ['an empty launch list', []],
  ])('with %s the launch picture stays 500 ms, without a skip button', async (_, launch) => {
    await start({ launch });
    expect(screen.queryByRole('button', { name: /跳过/ })).not.toBeInTheDocument();
    expect(screen.queryByTestId('launch-advert')).not.toBeInTheDocument();
    await tick(499);
    expect(inShell()).toEqual(['splash']);
    await tick(1);
    expect(inShell()).toEqual(['/navigation']);
  });

  it('an advert without a picture shows the launch picture and still counts down', async () => {
    await start({ launch: advert('1', null) });
    expect(screen.queryByTestId('launch-advert')).not.toBeInTheDocument();
    // Matches the end of the address only, so the path in front of the file name does not matter.
    expect(document.querySelector('img[src$="launch_middle.png"]')).toBeInTheDocument();
    expect(countdown()).toBe('1');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving with a stored session %s fetches the user info and settings %i times', async (session, n) => {
    await start({ session });
    // With no launch list the page leaves at 500 ms; the further 50 ms give the fetches time to
    // start.
    await tick(500);
    await tick(50);
    expect(fetchUserInfos).toHaveBeenCalledTimes(n);
    expect(fetchConfig).toHaveBeenCalledTimes(n);
  });

  it('the user data fetches start only once the shell is on screen', async () => {
    // Each fetch notes whether the shell's text is on screen as it is called, so two true values
    // prove both that the two fetches ran and that neither came early.
    const shownAtStart: boolean[] = [];
    const note = async () => void shownAtStart.push(screen.queryByText('首页内容') !== null);
    fetchUserInfos.mockImplementation(note);
    fetchConfig.mockImplementation(note);
    await start({ session: true, launch: advert('5') });
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    await tick(50);
    expect(shownAtStart).toEqual([true, true]);
  });
});

describe('SplashPage consent', () => {
  it('with consent stored no dialog opens and the three layers start at once, in order', async () => {
    await start();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sdkStarts()).toEqual(SDK_LINES);
  });

  it('closing the guide with back stores nothing, starts nothing and goes on to the shell', async () => {
    await start({ consent: false });
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    // a tap outside does not close it
    fireEvent.click(document.querySelector('.vtr-overlay-mask')!);
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    // Back closes the guide without an answer; unlike "不同意", it must not lead to the second
    // dialog.
    await act(async () => nav.handleBack());
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).not.toBeInTheDocument();
    await tick(500);
    expect(inShell()).toEqual(['/navigation']);
    // Null shows that no answer was stored, not even a refusal.
    expect(SpUtils.agreePrivacy).toBeNull();
    expect(sdkStarts()).toEqual([]);
  });

  it('"不同意" then "退出App" ends the app and stores nothing', async () => {
    const exit = vi.fn();
    // The navigator is shared by the tests, so the handler is taken off in finally even when a
    // check fails.
    nav.onExit = exit;
    try {
      await start({ consent: false });
      // Refusing only opens the next step; the app ends with the second button.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '不同意' })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出App' })));
      expect(exit).toHaveBeenCalledOnce();
      expect(SpUtils.agreePrivacy).toBeNull();
      expect(sdkStarts()).toEqual([]);
    } finally {
      nav.onExit = null;
    }
  });
});
