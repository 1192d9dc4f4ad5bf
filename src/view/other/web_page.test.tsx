/*
 * Checks which addresses the in-app web page puts in its frame, how that frame is sandboxed and
 * which messages reach the link rules. The tests render WebPage directly with a route argument and
 * read the iframe's attributes; the channel test sends its message events by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { WebPara } from '../../model/web_para';
import { Utils } from '../../util/utils';
import { WebPage } from './web_page';

/**
 * WebPage renders no iframe for a refused address, so an empty string here means that nothing was
 * framed.
 */
const frameSrc = () => screen.queryByTestId('web-frame')?.getAttribute('src') ?? '';

describe('WebPage', () => {
  // the page is reached in ways that skip the link rules (a page handing over a WebPara), so it
  // checks its own argument
  it.each<[string, unknown, string]>([
    ['an https address', { url: 'https://m.vantiro.test/a?b=1' }, 'https://m.vantiro.test/a?b=1'],
    [
      'a WebPara',
      new WebPara('协议', 'https://m.vantiro.test/p.html', true),
      'https://m.vantiro.test/p.html',
    ],
    ['a javascript: address', { url: 'javascript:alert(1)' }, ''],
    ['a data: address', new WebPara('', 'data:text/html,<script>alert(1)</script>'), ''],
    ['a file: address', { url: 'file:///etc/passwd' }, ''],
    ['no address', undefined, ''],
  ])('%s', (_, args, shown) => {
    render(<WebPage args={args} />);
    expect(frameSrc()).toBe(shown);
  });

  it('opens plain http only in development builds', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    // Registered before the assertions, so the variables are restored even when one of them fails.
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    render(<WebPage args={{ url: 'http://m.vantiro.test/a' }} />);
    expect(frameSrc()).toBe('');
  });

  it('sandboxes the frame without top navigation; a page of the app itself keeps no origin', () => {
    render(<WebPage args={{ url: 'https://m.vantiro.test/a' }} />);
    const sandbox = screen.getByTestId('web-frame').getAttribute('sandbox') ?? '';
    // Compares the whole sorted list, so an extra permission such as top navigation would fail the
    // test too.
    expect(sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    render(<WebPage args={{ url: `${window.location.origin}/x` }} />);
    // The first render is still in the document, so the second frame is at index 1.
    expect(screen.getAllByTestId('web-frame')[1].getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('hands a channel message of its frame to the link rules, and ignores one of another window', () => {
    vi.stubEnv('VITE_WEB_CHANNEL_ORIGINS', 'https://m.vantiro.test');
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    const doRoute = vi.spyOn(Utils, 'doRoute').mockResolvedValue();
    render(<WebPage args={{ url: 'https://m.vantiro.test/a' }} />);
    // a stand-in for the frame's window (frames load nothing here)
    const frame = {};
    // An own property hides the built-in contentWindow getter, so the page's ref reads this
    // object.
    Object.defineProperty(screen.getByTestId('web-frame'), 'contentWindow', { value: frame });
    const post = (source: unknown) =>
      act(() => {
        const event = new MessageEvent('message', {
          data: { WEB_VTR: '{"path":"/my/recharge"}' },
          origin: 'https://m.vantiro.test',
        });
        // The source is a plain object and not a window, so it is defined on the event afterwards
        // instead of being passed to the constructor.
        Object.defineProperty(event, 'source', { value: source });
        window.dispatchEvent(event);
      });
    // Data and origin are the same in both posts; only the source differs, so it alone decides the
    // outcome.
    post(window);
    expect(doRoute).not.toHaveBeenCalled();
    post(frame);
    expect(doRoute).toHaveBeenCalledWith('{"path":"/my/recharge"}');
  });
});
