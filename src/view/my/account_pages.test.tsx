/*
 * Covers the account pages by rendering them over stubbed requests or a prepared controller, plus
 * the time formatting of the result page. Controllers live in a shared registry, so it is emptied
 * around each case; otherwise one case could pick up state left by another.
 */
import { render, screen } from '@testing-library/react';
import { ExpertApplyController } from '../../logic/account/expert_apply_controller';
import { Api } from '../../http/api';
import { ThirdAuthEntity } from '../../model/third_auth_entity';
import { AppPlatform } from '../../platform/app_platform';
import { registry } from '../../platform/registry';
import { settle } from '../../testing/async';
import { AccountBindPage } from './account_bind_page';
import { ExpertApplyPage } from './expert_apply_page';
import { applyTimeText } from './expert_apply_success_page';

beforeEach(() => registry.clear());
// Restoring the mocks also puts back the `isIOS` getter, which would otherwise carry one row's
// platform into later cases.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

describe('the binding page', () => {
  it.each([
    ['an Android phone', 0, false],
    ['an iPhone', 1, true],
  ])('on %s shows %i Apple ID rows, whatever the list holds', async (_label, rows, ios) => {
    // `isIOS` is a getter, so the spy must name 'get' to replace what reading it returns.
    vi.spyOn(AppPlatform, 'isIOS', 'get').mockReturnValue(ios);
    // The list holds an Apple binding on both platforms. The iPhone therefore shows it as one to
    // unbind, while Android has no such row.
    vi.spyOn(Api, 'getAuthList').mockResolvedValue([new ThirdAuthEntity({ type: 4 })]);
    render(<AccountBindPage />);
    await settle();
    expect(screen.queryAllByRole('button', { name: '解绑Apple ID' })).toHaveLength(rows);
    expect(screen.getByRole('button', { name: '绑定QQ账号' })).toBeInTheDocument();
  });

  it('shows the failed state while no list has arrived, and the rows after a retry', async () => {
    // The first call gives null, which counts as a failure; later calls give an empty list, which
    // is a success with nothing bound.
    const list = vi.spyOn(Api, 'getAuthList').mockResolvedValueOnce(null).mockResolvedValue([]);
    render(<AccountBindPage />);
    await settle();
    screen.getByRole('button', { name: '点击重试' }).click();
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '绑定微信账号' })).toBeInTheDocument();
  });
});

describe('the proof grid', () => {
  it.each([
    [5, 5, 1],
    [6, 6, 0],
  ])('with %i pictures shows %i pictures and %i add cells', (held, shown, add) => {
    const c = new ExpertApplyController();
    for (let i = 0; i < held; i++) c.proofs.push(`https://img/${i}.png`);
    // Registered before rendering so that the page finds this filled controller.
    registry.put(c);
    render(<ExpertApplyPage />);
    // Six pictures is the limit: with 5 there is still one add cell, with 6 it disappears.
    expect(screen.getAllByTestId('proof')).toHaveLength(shown);
    expect(screen.queryAllByRole('button', { name: '添加证明截图' })).toHaveLength(add);
  });
});

// Both a space and a 'T' separator are accepted, and seconds are cut, not rounded. Text that is no
// time, or a missing argument, gives an empty string.
it.each<[unknown, string]>([
  ['2026-12-20 09:30:00', '2026-12-20 09:30'],
  ['2024-03-05T14:07:09.123', '2024-03-05 14:07'],
  ['not a time', ''],
  [undefined, ''],
])('the result page writes the time %j as %j', (args, text) => {
  expect(applyTimeText(args)).toBe(text);
});
