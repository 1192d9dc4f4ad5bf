/*
 * Tests that a plan's text is sanitised again only when its content changes, and that oversized
 * content gives way to a notice. The sanitiser is wrapped in a spy that still runs the real code,
 * so calls can be counted while the output stays real.
 */
import { render, screen } from '@testing-library/react';
import { PlanInfoEntity } from '../../../model/expert/plan_info_entity';
import * as html from '../../../logic/expert/viewpoint_html';
import { OVERSIZED_NOTICE, PlanContentView } from './plan_content_view';

vi.mock('../../../logic/expert/viewpoint_html', async (actual) => {
  const real = await actual<typeof html>();
  return { ...real, viewpointHtml: vi.fn(real.viewpointHtml) };
});

const plan = (planContent: string) => PlanInfoEntity.fromJson({ planContent, isCanRead: 1 });

describe('PlanContentView', () => {
  it('sanitises a content once, not at every redraw of the countdown', () => {
    const sanitise = vi.mocked(html.viewpointHtml);
    sanitise.mockClear();
    const info = plan('<p>主胜</p>');
    const { rerender } = render(<PlanContentView planInfo={info} now={1000} />);
    // The first render sets the baseline, so the test does not depend on how many blocks that
    // render sanitises.
    const first = sanitise.mock.calls.length;
    for (let t = 2000; t <= 10_000; t += 1000) rerender(<PlanContentView planInfo={info} now={t} />);
    expect(sanitise.mock.calls.length).toBe(first);
    rerender(<PlanContentView planInfo={plan('<p>客胜</p>')} now={11_000} />);
    expect(sanitise.mock.calls.length).toBeGreaterThan(first);
  });

  it('shows a short notice for content no plan can be, instead of rendering it', () => {
    // The 15,000 unclosed tags come to 75,000 characters before the text.
    render(<PlanContentView planInfo={plan('<div>'.repeat(15_000) + '主胜')} now={0} />);
    expect(screen.getByTestId('plan-content')).toHaveTextContent(OVERSIZED_NOTICE);
  });
});
