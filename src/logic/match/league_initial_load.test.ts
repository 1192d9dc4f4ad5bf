// The pinyin tables hold the page while they are evaluated: the lists take them at an idle moment.
const evaluated = vi.hoisted(() => ({ count: 0 }));
vi.mock('pinyin-pro', () => {
  evaluated.count++;
  return { pinyin: (text: string) => text };
});

let idle: (() => void)[] = [];

beforeEach(() => {
  vi.resetModules();
  evaluated.count = 0;
  idle = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the pinyin tables', () => {
  it('are loaded for a list only once the page is idle', async () => {
    const { loadPinyinWhenIdle } = await import('./league_initial');
    let loaded = false;
    void loadPinyinWhenIdle().then(() => (loaded = true));
    await settle();
    expect([evaluated.count, loaded]).toEqual([0, false]);
    idle.forEach((work) => work());
    await settle();
    expect([evaluated.count, loaded]).toEqual([1, true]);
  });

  it('are loaded at once when a page asks for them, and a list waiting for idleness gets them too', async () => {
    const { loadPinyin, loadPinyinWhenIdle } = await import('./league_initial');
    const waiting = loadPinyinWhenIdle();
    await loadPinyin();
    // nothing idle has run: the page's own load served the waiting list
    await expect(waiting).resolves.toBeTypeOf('function');
  });
});
