// Small pictures the backend's data points to, drawn here so no image files are needed.

/** A round avatar: a coloured ground with a football. */
export function drawAvatar(hue: number): string {
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      const x = 60 + 21 * Math.sin(r);
      const y = 64 - 21 * Math.cos(r);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#333"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue},70%,62%)"/>` +
    `<circle cx="60" cy="64" r="30" fill="#fff" stroke="#333" stroke-width="3"/>` +
    `<polygon points="60,53 70,60 66,72 54,72 50,60" fill="#333"/>${patches}</svg>`
  );
}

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
