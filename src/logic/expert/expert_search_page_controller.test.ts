import { Api } from '../../http/api';
import { ExpertFocusEntity, Contents } from '../../model/expert/expert_focus_entity';
import { ExpertViewsEntity, Rows } from '../../model/expert/expert_views_entity';
import { registry } from '../../platform/registry';
import { deferred, type Deferred } from '../../testing/async';
import { freshStores, testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import {
  ExpertSearchPageController,
  SEARCH_LOAD_DELAY_MS,
  splitMatches,
} from './expert_search_page_controller';

const NAMES = ['Leo Martins', 'MrGoal', '老周(看球)', 'leo', 'a.b*c'];
const experts = new ExpertViewsEntity({
  rows: NAMES.map((expertName, i) => new Rows({ expertId: String(1001 + i), expertName })),
  total: NAMES.length,
});

describe('splitMatches', () => {
  it.each([
    ['every occurrence, any letter case', 'LeoleO', 'leo', ['[Leo]', '[leO]']],
    ['the name keeps its own letters', 'Leo Martins', 'MAR', ['Leo ', '[Mar]', 'tins']],
    ['an unpaired bracket is a character', '老周(看球)', '(', ['老周', '[(]', '看球)']],
    ['pattern characters are characters', 'a.b*c', '.b*', ['a', '[.b*]', 'c']],
    ['a dot matches only a dot', 'abc', '.', ['abc']],
    ['a trailing backslash', 'a\\b', '\\', ['a', '[\\]', 'b']],
    ['overlapping text is taken left to right', 'aaa', 'aa', ['[aa]', 'a']],
  ])('%s', (_, name, query, parts) => {
    expect(splitMatches(name, query).map((p) => (p.hit ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});

describe('ExpertSearchPageController', () => {
  let list: Deferred<ExpertViewsEntity | null>;
  let c: ExpertSearchPageController;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    registry.clear();
    await freshStores();
    list = deferred();
    vi.spyOn(Api, 'getExpertAll').mockImplementation(() => list.promise);
    c = registry.put(new ExpertSearchPageController());
  });

  afterEach(() => {
    registry.clear();
    vi.useRealTimers();
  });

  const names = () => c.results.map((r) => r.expertName);

  it('loads every expert once, 500 ms after opening', async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS - 1);
    expect(Api.getExpertAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Api.getExpertAll).toHaveBeenCalledExactlyOnceWith(1, 10000);
  });

  it('text typed before the list arrives is searched for once it is there', async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    await c.getInput('LEO');
    expect(names()).toEqual([]);
    list.resolve(experts);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['Leo Martins', 'leo']);
  });

  it.each([
    ['(', ['老周(看球)']],
    ['*', ['a.b*c']],
    ['goal', ['MrGoal']],
    ['', []],
    ['nobody', []],
  ])('"%s" finds %j without throwing', async (text, found) => {
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    list.resolve(experts);
    await vi.advanceTimersByTimeAsync(0);
    await c.getInput(text);
    expect(names()).toEqual(found);
  });

  it('a list that did not load is the failed state, and "点击重试" loads it and searches the text typed', async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    await c.getInput('LEO');
    list.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.loadFailed).toBe(true);
    list = deferred();
    const again = c.retry();
    expect(c.loadFailed).toBe(false);
    list.resolve(experts);
    await again;
    expect([c.loadFailed, names()]).toEqual([false, ['Leo Martins', 'leo']]);
  });

  it('marks the followed experts by the newest follow list only', async () => {
    await SpUtils.storeLoginAuth(testSession());
    const answers: Deferred<ExpertFocusEntity | null>[] = [];
    vi.spyOn(Api, 'expertFocusList').mockImplementation(() => {
      const d = deferred<ExpertFocusEntity | null>();
      answers.push(d);
      return d.promise;
    });
    const follows = (...ids: string[]) =>
      new ExpertFocusEntity({ rows: ids.map((id) => new Contents({ id })), total: ids.length });
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    list.resolve(experts);
    await vi.advanceTimersByTimeAsync(0);
    void c.getInput('l');
    void c.getInput('le');
    answers[1].resolve(follows('1004'));
    await vi.advanceTimersByTimeAsync(0);
    // the older answer comes last and is not taken
    answers[0].resolve(follows('1001'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.focusFlags).toEqual([false, true]);
  });
});
