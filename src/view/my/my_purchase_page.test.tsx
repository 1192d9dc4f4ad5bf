/*
 * Checks the purchased plans page through its rendered cards, with Api.orderList replaced so that
 * no request is sent. Orders are built with OrderListEntity.fromJson, which puts the parsing under
 * test along with the display. The cases cover the paid sum and state, the colours of the picks,
 * the two taps inside a card and the empty state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { MyPurchaseController } from '../../logic/mine/my_purchase_controller';
import { OrderListEntity } from '../../model/mine/order_list_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MyPurchasePage } from './my_purchase_page';

// The registry lives outside the rendered tree, so it is emptied around each case to keep one
// case's controllers out of the next.
beforeEach(() => registry.clear());
afterEach(() => registry.clear());

/**
 * The case's fields are spread last and can replace the defaults, as id 'N2' does below.
 */
const order = (json: Record<string, unknown>) => OrderListEntity.fromJson({ id: 'N1', planId: 812, ...json });

/**
 * The spy must be in place before the render, which sets off the loading; findAllByTestId then
 * waits for the cards.
 */
async function shown(orders: OrderListEntity[]) {
  vi.spyOn(Api, 'orderList').mockResolvedValue(orders);
  render(<MyPurchasePage args={undefined} />);
  return screen.findAllByTestId('order-card');
}

// The third row has neither gold nor status: a missing sum reads -- and not 0.00, and a missing
// status falls to 已退款.
it.each([
  // the order's fields, what its card shows
  [{ gold: 38, status: 1 }, '38.00', '已完成'],
  [{ gold: 12.5, status: 2 }, '12.50', '已退款'],
  [{}, '--', '已退款'],
])('an order of %j shows 实付 %s and %s', async (json, paid, state) => {
  const [card] = await shown([order(json)]);
  expect(within(card).getByTestId('order-paid').textContent).toBe(`实付${paid}球币`);
  expect(within(card).getByText(state)).toBeTruthy();
});

it('draws winning picks red, others dark, and no pick list without one', async () => {
  const [withPicks, bare] = await shown([
    order({
      playType: 1001,
      playInfoList: [
        { code: '主胜', name: '1.85', win: 1 },
        { code: '平局', name: '3.20', win: 0 },
      ],
    }),
    order({ id: 'N2', playType: 1099 }),
  ]);
  // The compared text includes the two spaces that end each pick.
  const picks = within(withPicks).getByTestId('order-picks').children;
  expect([...picks].map((p) => [p.textContent, (p as HTMLElement).style.color])).toEqual([
    ['主胜：1.85  ', '#F53F3F'],
    ['平局：3.20  ', '#292D32'],
  ]);
  expect(within(withPicks).getByText('胜平负')).toBeTruthy();
  expect(within(bare).queryByTestId('order-picks')).toBeNull();
  // No name is known for 1099, so the chip falls back to 未知; it is drawn even though the pick list
  // is missing.
  expect(within(bare).getByText('未知')).toBeTruthy();
});

it('the copy icon copies without opening the plan; the body opens it', async () => {
  const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  const copy = vi.spyOn(MyPurchaseController.prototype, 'copyOrderNumber').mockResolvedValue();
  const [card] = await shown([order({ planStatus: '1' })]);
  fireEvent.click(within(card).getByRole('button', { name: '复制订单编号' }));
  // One copy with N1 and no navigation shows that the click did not bubble up to the body.
  expect([copy.mock.calls, open.mock.calls]).toEqual([[['N1']], []]);
  fireEvent.click(within(card).getByTestId('order-body'));
  expect(open).toHaveBeenCalledExactlyOnceWith('/expert/viewpoint', 812);
  expect(within(card).getByTestId('order-stamp').dataset.stamp).toBe('expert_hong.svg');
});

it('an empty first answer shows the empty state', async () => {
  vi.spyOn(Api, 'orderList').mockResolvedValue([]);
  render(<MyPurchasePage args={undefined} />);
  expect(await screen.findByText('暂无数据')).toBeTruthy();
});
