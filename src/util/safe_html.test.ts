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
])('%s: %s is kept: %s', (name, value, kept) => {
  expect(allowedDeclaration(name, value)).toBe(kept);
});

it('gives no HTML where the sanitiser does not work', () => {
  // this unit DOM is such a place: server HTML must not pass unchecked
  expect(safeHtml('<p>正文</p><script>window.__hit = 1</script>')).toBe('');
});
