import { allowedDeclaration, safeHtml } from './safe_html';

// Parsing escapes and comments is the browser's part, proven in e2e/safe_html.spec.ts; here the
// rule for one declaration the browser has already read.
it.each<[string, string, boolean]>([
  ['color', 'rgb(233, 58, 58)', true],
  ['font-size', '16px', true],
  ['margin-left', '4px', true],
  ['border-top-width', '1px', true],
  ['width', '50%', true],
  ['display', 'inline-block', true],
  ['position', 'fixed', false],
  ['z-index', '10', false],
  ['top', '0px', false],
  ['transform', 'translateY(-400px)', false],
  ['background-image', 'url("https://evil.example/a.png")', false],
  ['font-family', 'url("https://evil.example/a.png")', false],
  ['border-image-source', 'none', false],
  ['list-style-image', 'none', false],
  ['width', '100vw', false],
  ['height', '100dvh', false],
  ['margin-top', '-400px', false],
  ['display', 'contents', false],
  ['--app-colour', 'red', false],
  // computed lengths are refused, whatever they come to
  ['margin-top', 'calc(-400px + 1em)', false],
  ['margin-top', 'calc(10% - 500px)', false],
  ['margin-left', 'min(-300px, 0px)', false],
  ['margin-left', 'max(-300px, -400px)', false],
  ['margin-top', 'clamp(-500px, -40%, 0px)', false],
  ['width', 'calc(100% - 20px)', false],
  ['margin-top', 'var(--gap, 4px)', false],
  ['padding-top', 'env(safe-area-inset-top)', false],
  // a shadow stays close to its text
  ['text-shadow', 'rgb(0, 0, 0) 1px 1px 2px', true],
  ['text-shadow', 'rgba(255, 0, 0, 0.5) 0px 0px 4px, rgb(0, 0, 0) 1px 1px 0px', true],
  ['text-shadow', 'rgb(0, 0, 0) 0px -400px 0px', false],
  ['text-shadow', 'rgb(0, 0, 0) -2px 0px 0px', false],
  ['text-shadow', 'rgb(0, 0, 0) 0px 300px 0px', false],
  ['text-shadow', 'rgb(0, 0, 0) 0px 0px 0px, rgb(0, 0, 0) 0px 30em 0px', false],
  ['text-shadow', 'rgb(0, 0, 0) 0px calc(1px - 400px) 0px', false],
  ['text-shadow', 'none', true],
  // letters stay within their lines, and their lines on the screen
  ['font-size', '13px', true],
  ['font-size', 'x-large', true],
  ['font-size', '1.5em', true],
  ['font-size', '300px', false],
  ['font-size', '400%', false],
  ['font-size', '10vw', false],
  ['line-height', '1.5', true],
  ['line-height', '150%', true],
  ['line-height', 'normal', true],
  ['line-height', '0', false],
  ['line-height', '0.5em', false],
  ['line-height', '22px', false],
  ['text-indent', '2em', true],
  ['text-indent', '-300px', false],
])('%s: %s is kept: %s', (name, value, kept) => {
  expect(allowedDeclaration(name, value)).toBe(kept);
});

it('gives no HTML where the sanitiser does not work', () => {
  // this unit DOM is such a place: server HTML must not pass unchecked
  expect(safeHtml('<p>正文</p><script>window.__hit = 1</script>')).toBe('');
});
