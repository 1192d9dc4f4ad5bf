// The badges of the external account kinds, drawn here so no image files are needed.

const THIRD_STYLES: Record<number, { ground: string; mark: string }> = {
  1: { ground: '#07C160', mark: '微' },
  2: { ground: '#E6162D', mark: '博' },
  3: { ground: '#12B7F5', mark: 'Q' },
  4: { ground: '#000000', mark: 'A' },
};

export const THIRD_TYPES = Object.keys(THIRD_STYLES).map(Number);

/** The badge of an external account kind: 1 WeChat, 2 Weibo, 3 QQ, 4 Apple ID. */
export function drawThirdLogo(type: number): string | undefined {
  const style = THIRD_STYLES[type];
  if (!style) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="${style.ground}"/>` +
    `<text x="32" y="42" font-size="28" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${style.mark}</text></svg>`
  );
}
