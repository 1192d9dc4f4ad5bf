/*
 * Checks where the coupon activity's rule lines come from and where the buttons of both activity
 * pages lead. Navigator, login and tips are spied on, so a click is judged by the calls it makes
 * and no real route changes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { LbtEntity } from '../../model/lbt_entity';
import { nav } from '../../platform/navigator';
import { TipResources } from '../../util/session/tip_resources';
import { User } from '../../util/session/user';
import { Activity1zhePage, activityRules, BUILT_IN_RULES } from './activity1zhe_page';
import { ActivityBugPage } from './activity_bug_page';

beforeEach(() => {
  // Has to be in place before a render, because the page reads the tips once, in its state
  // initialiser. With null it falls back to BUILT_IN_RULES.
  vi.spyOn(TipResources, 'gift4newuserTips', 'get').mockReturnValue(null);
});

const tip = (content?: string) => new LbtEntity({ title: 'activity-gift-1zhe-tips', content });

it.each([
  ['no tips', null, BUILT_IN_RULES],
  ['two tips', [tip('甲'), tip('乙')], ['甲', '乙']],
  ['a tip without content', [tip(), tip('乙')], ['', '乙']],
])('with %s the rules are the lines expected', (_, tips, lines) => {
  expect(activityRules(tips)).toEqual(lines);
});

it('shows the eight built-in lines in order, typos mended', () => {
  render(<Activity1zhePage args={undefined} />);
  // The pattern takes the paragraphs that start with a digit and a dot, which leaves out the
  // section's heading. Matches come in document order, so the comparison below proves the order
  // too.
  const lines = within(screen.getByTestId('activity-rules')).getAllByText(/^\d\./);
  expect(lines.map((l) => l.textContent?.slice(0, 2))).toEqual([
    '1.',
    '2.',
    '3.',
    '4.',
    '5.',
    '6.',
    '7.',
    '8.',
  ]);
  expect(lines.map((l) => l.textContent).join('')).not.toMatch(/本活仅|井取消|造受|Tolvane/);
});

it('the button runs through the login and then shows the coupons in place of the activity', async () => {
  const gate = vi.spyOn(User, 'needLogin').mockImplementation(async (action) => action());
  const replace = vi.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
  render(<Activity1zhePage args={undefined} />);
  fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
  await vi.waitFor(() => expect(replace).toHaveBeenCalledExactlyOnceWith('/my/coupons'));
  expect(gate).toHaveBeenCalledTimes(1);
});

it.each([
  ['/activity/bug', 1],
  ['/my/contact', 0],
])('the feedback button on top of %s replaces the page with the contact page %i times', (current, times) => {
  vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue(current);
  const replace = vi.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
  render(<ActivityBugPage args={undefined} />);
  fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
  expect(replace).toHaveBeenCalledTimes(times);
  // Checked for the first row alone, since with no call at all this assertion would fail.
  if (times) expect(replace).toHaveBeenCalledWith('/my/contact');
});
