/*
 * Follows the server tips through their two stores, the list in memory and the copy in `SpUtils`.
 * A fetch with items replaces both, and the first read after a reset fills memory from the stored
 * copy. The tests use that reset to stand for a new start of the app.
 */
import { LbtEntity } from '../model/lbt_entity';
import { connectFakeBackend } from '../testing/client';
import { SpUtils } from './sp_utils';
import { TipResources } from './tip_resources';

const LIST = '/resource/app-do/list';
const backend = connectFakeBackend();
const tip = (title: string, content: string) => LbtEntity.fromJson({ title, content });

/**
 * Titles repeat and are interleaved, so the checks cover both the filtering and the kept order;
 * `switchRecharge` takes the first of its two.
 */
const SERVER_TIPS = [
  tip('viewpoint-tips', '仅供参考'),
  tip('switch-recharge', '充值维护中'),
  tip('describe-discount', '每次限用一张'),
  tip('switch-recharge', '第二条'),
  tip('describe-discount', '过期作废'),
];

beforeEach(async () => {
  TipResources.resetForTests();
});

const contents = (tips: readonly { content?: string }[] | null | undefined) =>
  tips?.map((t) => t.content) ?? null;

it('picks the tips by title from the fetched list, which is stored for the next start', async () => {
  backend.on(LIST, { body: { c: 200, d: SERVER_TIPS } });
  await TipResources.fetchTipResources();
  expect(backend.seen(LIST)[0].input).toEqual({ id: 'app_res_tips' });
  expect(contents(TipResources.getTips())).toEqual(['充值维护中', '第二条']);
  expect(TipResources.switchRecharge?.content).toBe('充值维护中');
  expect(contents(TipResources.discountDescribes)).toEqual(['每次限用一张', '过期作废']);
  expect(contents(TipResources.viewpointTips)).toEqual(['仅供参考']);
  expect(TipResources.gift4newuserTips).toBeNull();

  // With memory emptied, the next read can only come from the stored copy.
  TipResources.resetForTests();
  expect(contents(TipResources.viewpointTips)).toEqual(['仅供参考']);
});

// Both replies make `fetchTipResources` return before it touches either the list in memory or the
// stored one.
it.each([
  ['an empty list', { body: { c: 200, d: [] } }],
  ['a failed fetch', { status: 500, body: {} }],
] as const)('%s keeps the tips of the previous run', async (_, reply) => {
  SpUtils.appTips = [tip('viewpoint-tips', '上次的提示')];
  backend.on(LIST, reply);
  await TipResources.fetchTipResources();
  expect(contents(TipResources.viewpointTips)).toEqual(['上次的提示']);
});

it('without any tips: none for the switches and the rule lines, an empty list for the notes', () => {
  expect(TipResources.getTip()).toBeUndefined();
  expect(TipResources.gift4newuserTips).toBeNull();
  expect(TipResources.discountDescribes).toBeNull();
  expect(TipResources.viewpointTips).toEqual([]);
});

it('hands out copies in a list that cannot change', () => {
  SpUtils.appTips = [tip('viewpoint-tips', '原文')];
  const tips = TipResources.tips;
  expect(Object.isFrozen(tips)).toBe(true);
  // Freezing protects the list but not its items, so this write succeeds; it reaches only a copy,
  // because every read of `tips` builds new ones.
  tips[0].content = '改过';
  expect(TipResources.viewpointTips[0].content).toBe('原文');
});
