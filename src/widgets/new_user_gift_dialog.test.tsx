/*
 * Checks how the gift's button text becomes a tap area, then that the dialog lays this area out
 * and keeps its two callbacks apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LbtEntity } from '../model/lbt_entity';
import { DEFAULT_TAP_AREA, giftTapArea, NewUserGiftDialog } from './new_user_gift_dialog';

// Each number falls back on its own: a top of 120 without a height keeps 120 and takes the default
// 52. Numbers written as text are not converted.
it.each<[string | undefined, { top: number; height: number }]>([
  ['{"top":300,"height":60}', { top: 300, height: 60 }],
  [undefined, DEFAULT_TAP_AREA],
  ['{"top":120}', { top: 120, height: 52 }],
  ['{"top":"120","height":null}', DEFAULT_TAP_AREA],
  ['[300,60]', DEFAULT_TAP_AREA],
  ['not json', DEFAULT_TAP_AREA],
])('the button %s gives the tap area %j', (button, area) => {
  expect(giftTapArea(button)).toEqual(area);
});

it('lays the tap area below its gap, across the picture; the close button closes', () => {
  const onJump = vi.fn();
  const onClose = vi.fn();
  render(
    <NewUserGiftDialog
      item={new LbtEntity({ title: '新人礼', button: '{"top":300,"height":60}' })}
      picture="blob:gift"
      width={300}
      height={400}
      onJump={onJump}
      onClose={onClose}
    />,
  );
  const picture = screen.getByRole('img', { name: '新人礼' });
  // Relies on the order of the picture's direct children: the spacer first, then the button.
  const [gap, tap] = [...picture.children] as HTMLElement[];
  expect(gap).toHaveStyle({ height: '300px' });
  expect(tap).toHaveStyle({ height: '60px', width: '300px' });
  fireEvent.click(tap);
  expect(onJump).toHaveBeenCalledOnce();
  // The dialog does not call onClose on a jump; closing is left to whoever supplies onJump.
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(onClose).toHaveBeenCalledOnce();
});
