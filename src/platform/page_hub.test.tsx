/*
 * Checks how a view gets its page's controller through context and when it renders again. Two
 * copies of one view share a hub, one subscribed and one not, and a single change tells them
 * apart. The refusal cases render the same view with no hub and with a hub of another class.
 */
import { act, render, screen } from '@testing-library/react';
import { Controller } from './controller';
import { PageHub, usePageHub } from './page_hub';

class Hub extends Controller {
  count = 0;
  bump(): void {
    this.count++;
    this.update();
  }
}
class OtherHub extends Controller {}

function Count({ watch }: { watch?: boolean }) {
  // An undefined watch falls back to the hook's default of true, so the plain view subscribes.
  const hub = usePageHub(Hub, { watch });
  return <p data-testid={watch === false ? 'still' : 'live'}>{hub.count}</p>;
}

describe('usePageHub', () => {
  it('gives the views inside the page its hub; watching views follow its changes', () => {
    const hub = new Hub();
    render(
      <PageHub hub={hub}>
        <Count />
        <Count watch={false} />
      </PageHub>,
    );
    act(() => hub.bump());
    expect(screen.getByTestId('live')).toHaveTextContent('1');
    // The hub already holds 1; this view still shows 0 because its subscription never fires and
    // nothing else renders it again.
    expect(screen.getByTestId('still')).toHaveTextContent('0');
  });

  it.each([
    ['outside any page', (view: React.ReactNode) => view],
    [
      'inside a page of another hub',
      (view: React.ReactNode) => <PageHub hub={new OtherHub()}>{view}</PageHub>,
    ],
  ])('refuses a view %s', (_label, wrap) => {
    // React reports errors thrown while rendering to the console, which would clutter the output
    // of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(wrap(<Count />))).toThrow('no Hub page around this view');
    vi.restoreAllMocks();
  });
});
