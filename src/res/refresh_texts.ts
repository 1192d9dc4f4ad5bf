import type { RefreshFooterTexts, RefreshHeaderTexts, RefreshTexts } from '../platform/refresh_defaults';

const standardHeader: RefreshHeaderTexts = {
  drag: '下拉刷新',
  armed: '松开刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
  lastUpdate: '上次更新时间 %T',
  resultMs: 1000,
};

const standardFooter: RefreshFooterTexts = {
  drag: '上拉刷新',
  armed: '松开刷新',
  loading: '正在加载更多的数据...',
  done: '刷新完成',
  noMore: '没有更多内容了~',
  failed: '刷新失败',
  lastUpdate: '上次更新时间 %T',
  resultMs: 0,
};

// The lists that say "加载" where the standard footer says "刷新"; "～" is the full-width tilde.
const loadFooter: Partial<RefreshFooterTexts> = {
  drag: '上拉加载',
  armed: '松开加载',
  loading: '正在加载更多的数据...',
  done: '加载完成',
  noMore: '没有更多内容了～',
  failed: '加载失败',
};

/**
 * Every set of pull, release, loading and end texts the lists use. `standard` is every list's
 * default (the app root sets it); the footers are what a list lays over it.
 */
export const RefreshTextSets = {
  standard: { header: standardHeader, footer: standardFooter } satisfies RefreshTexts,
  /** 首页 and an expert's profile. */
  loadFooter,
  /** The 专家 tab. */
  expertsFooter: { ...loadFooter, loading: '正在加载更多的专家...' },
  /** 全部专家 and the expert search. */
  allExpertsFooter: { ...loadFooter, noMore: '已加载全部专家' },
  /** The viewpoints of a match. */
  viewpointsFooter: { ...loadFooter, noMore: '无更多内容' },
  /** The coupon lists: the standard footer with their own end. */
  couponsFooter: { noMore: '没有更多优惠券了~' },
} as const;
