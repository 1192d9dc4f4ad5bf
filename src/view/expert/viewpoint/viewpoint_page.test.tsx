/*
 * Tests the viewpoint page through the real navigator: the price in the buy bar with and without a
 * coupon, and the parts that stay hidden. Each case starts from fresh stores and a stored login;
 * then open stubs the two requests, routes to plan 9 and waits for the expert row before anything
 * is asserted.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../../http/api';
import { PlanInfoEntity, type PlanInfoFields } from '../../../model/expert/plan_info_entity';
import { Use1CouponEntity } from '../../../model/use1_coupon_entity';
import { nav } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { freshStores, testSession } from '../../../testing/stores';
import { SpUtils } from '../../../util/sp_utils';
import { ViewpointPage } from './viewpoint_page';

/**
 * vi.mock is moved above the imports, so the module its factory returns has to be loaded inside
 * vi.hoisted to be ready in time.
 */
const { toastModule } = await vi.hoisted(() => import('../../../testing/toasts'));
vi.mock('../../../platform/toast', () => toastModule);

/**
 * The given fields are spread last and override the defaults, so a case can turn isShowFooter off.
 * The stubs must be in place before the render.
 */
async function open(f: PlanInfoFields, coupons: Use1CouponEntity[] = []) {
  vi.spyOn(Api, 'getPlanInfo').mockResolvedValue(
    new PlanInfoEntity({ planId: 9, isShowFooter: 1, isCanPay: 1, ...f }),
  );
  vi.spyOn(Api.coupon, 'use1Coupons').mockResolvedValue(coupons);
  nav.reset();
  nav.setRoutes([{ name: '/expert/viewpoint', page: ViewpointPage }]);
  void nav.toNamed('/expert/viewpoint', 9);
  render(<NavigatorView />);
  await screen.findByTestId('expert-row');
}

/**
 * Usable and proposed by default; a case overrides just the field it tests.
 */
const coupon = (f: object) => new Use1CouponEntity({ id: 1, gold: 3, canUse: 1, autoSelect: 1, ...f });

describe('ViewpointPage buy bar', () => {
  beforeEach(async () => {
    await freshStores();
    await SpUtils.storeLoginAuth(testSession());
  });
  afterEach(() => vi.restoreAllMocks());

  // textContent joins the price and the struck price without a gap, as in the second case. 10 less
  // the coupon's 3 gives 7.00, and 10 less 30 stops at 0.00.
  it.each([
    ['the plain price with one line', { price: '10', priceReal: '10' }, [], '10球币'],
    ['a struck 0 without a list price', { priceReal: '10' }, [], '10球币0球币'],
    ['the price after the proposed coupon', { price: '10', priceReal: '10' }, [coupon({})], '券后 7.00球币'],
    ['never below zero', { price: '10', priceReal: '10' }, [coupon({ gold: 30 })], '券后 0.00球币'],
    ['no unusable coupon', { price: '10', priceReal: '10' }, [coupon({ canUse: 0 })], '10球币'],
    ['no coupon not proposed', { price: '10', priceReal: '10' }, [coupon({ autoSelect: 0 })], '10球币'],
  ])('shows %s', async (_, f, coupons, text) => {
    await open(f, coupons);
    // The coupons may arrive after the expert row is on screen, so the price is checked repeatedly
    // until it matches.
    await waitFor(() => expect(screen.getByTestId('buy-price').textContent).toBe(text));
  });

  it('shows no buy bar without isShowFooter, and no other viewpoints while locked', async () => {
    // An empty pushPlan is still truthy, so it is the locked plan that hides the section.
    await open({ isShowFooter: 0, isCanRead: 0, pushPlan: [] });
    expect(screen.queryByTestId('buy-bar')).toBeNull();
    expect(screen.queryByTestId('other-viewpoints')).toBeNull();
  });
});
