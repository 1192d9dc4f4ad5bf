import { render, screen } from '@testing-library/react';
import { WebPara } from '../../model/web_para';
import { WebPage } from './web_page';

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
    expect(screen.getByTestId('web-url').textContent).toBe(shown);
  });

  it('opens plain http only in development builds', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    render(<WebPage args={{ url: 'http://m.vantiro.test/a' }} />);
    expect(screen.getByTestId('web-url').textContent).toBe('');
  });
});
