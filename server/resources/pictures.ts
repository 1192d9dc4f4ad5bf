// The pictures of the resource items, drawn here so no image files are needed.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A complete attribute, spliced as it stands into the text elements below. The family names sit in
 * single quotes because the attribute value itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * Returns bare shapes without an svg element, so a drawing can place the ball between its own
 * layers. All sizes scale with r: the patches are centred 0.68 r from the middle and are 0.17 r
 * wide in radius, so they end at 0.85 r, inside the outline. For r = 150 that is 102 + 25.5 =
 * 127.5.
 */
function ball(cx: number, cy: number, r: number): string {
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      // Angles run clockwise from the top: sine gives x, and the cosine is subtracted because y
      // grows downwards in SVG. For ball(375, 640, 150) the patch at 0 degrees lands at 375.0,
      // 538.0.
      const t = (a * Math.PI) / 180;
      const x = cx + r * 0.68 * Math.sin(t);
      const y = cy - r * 0.68 * Math.cos(t);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.17).toFixed(1)}" fill="#2B2B2B"/>`;
    })
    .join('');
  // The corners of the pentagon use the same five angles as the patches, so each corner points at
  // one. At r = 150 they lie 51 from the centre, short of the patches, which begin at 102 - 25.5 =
  // 76.5.
  const s = r * 0.34;
  const pentagon = [0, 72, 144, 216, 288]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      return `${(cx + s * Math.sin(t)).toFixed(1)},${(cy - s * Math.cos(t)).toFixed(1)}`;
    })
    .join(' ');
  // Later shapes paint over earlier ones, so the white disc has to come before the pentagon and
  // the patches or it would hide them.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="#2B2B2B" stroke-width="${(r / 18).toFixed(1)}"/>` +
    `<polygon points="${pentagon}" fill="#2B2B2B"/>${patches}`
  );
}

/**
 * The layers go from back to front: sky, glow, light dots, grass, ball, texts and button. The ball
 * spans 490 to 790 from the top, which leaves it clear of the subtitle at 390 and the button at
 * 880.
 */
function drawLaunch(): string {
  return svg(
    750,
    1400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#0B1E5B"/><stop offset="1" stop-color="#1C46B8"/></linearGradient>` +
      `<radialGradient id="l" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/>` +
      `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="750" height="1400" fill="url(#g)"/><rect width="750" height="1400" fill="url(#l)"/>` +
      [
        [120, 220],
        [630, 180],
        [560, 420],
        [90, 520],
        [680, 640],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff" opacity="0.8"/>`)
        .join('') +
      `<path d="M0 1080 Q375 960 750 1080 V1400 H0 Z" fill="#1FA34A"/>` +
      `<path d="M0 1130 Q375 1010 750 1130" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>` +
      ball(375, 640, 150) +
      `<text x="375" y="300" text-anchor="middle" ${FONT} font-size="76" font-weight="bold" fill="#fff">欧冠淘汰赛</text>` +
      `<text x="375" y="390" text-anchor="middle" ${FONT} font-size="44" fill="#FFD666">专家方案 · 实时比分</text>` +
      `<rect x="215" y="880" width="320" height="88" rx="44" fill="#F53F3F"/>` +
      `<text x="375" y="937" text-anchor="middle" ${FONT} font-size="38" font-weight="bold" fill="#fff">立即观赛</text>`,
  );
}

/**
 * The texts and colours enter the markup unescaped, so callers must pass strings without "&", "<"
 * or quotes, as the entries of PICTURES do. The ball covers x from 510 to 690 and the texts start
 * at 56 and are painted after it, so a long title would run across the ball.
 */
function drawBanner(title: string, subtitle: string, from: string, to: string): string {
  return svg(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="320" rx="24" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/>` +
      ball(600, 170, 90) +
      `<text x="56" y="150" ${FONT} font-size="54" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="56" y="220" ${FONT} font-size="30" fill="#fff" opacity="0.9">${subtitle}</text>`,
  );
}

// 900 × 1200 pixels: shown at a third, 300 × 400 points, its button 300 to 360 points from the top.
function drawGift(): string {
  // The button rectangle starts at 900 and is 180 high, which a third turns into 300 and 60. The
  // gift item in lists.ts repeats these two numbers as its tap area, so moving the button here
  // means changing them there.
  return svg(
    900,
    1200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/>` +
      `<stop offset="1" stop-color="#F53F3F"/></linearGradient>` +
      `<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE58F"/>` +
      `<stop offset="1" stop-color="#FFC53D"/></linearGradient></defs>` +
      `<rect width="900" height="1200" rx="48" fill="url(#g)"/>` +
      `<circle cx="450" cy="120" r="380" fill="#fff" opacity="0.08"/>` +
      `<text x="450" y="170" text-anchor="middle" ${FONT} font-size="72" font-weight="bold" fill="#FFF1B8">新人专享礼</text>` +
      `<rect x="110" y="260" width="680" height="520" rx="36" fill="#fff"/>` +
      `<text x="450" y="480" text-anchor="middle" ${FONT} font-size="180" font-weight="bold" fill="#F53F3F">1折</text>` +
      `<text x="450" y="590" text-anchor="middle" ${FONT} font-size="48" fill="#595959">专家方案购买券</text>` +
      `<text x="450" y="680" text-anchor="middle" ${FONT} font-size="36" fill="#8C8C8C">领取后7天内有效</text>` +
      `<rect x="150" y="900" width="600" height="180" rx="90" fill="url(#b)"/>` +
      `<text x="450" y="1012" text-anchor="middle" ${FONT} font-size="64" font-weight="bold" fill="#AD2102">立即领取</text>`,
  );
}

/**
 * The keys have to equal the file names that generatedItems builds its picture addresses from, or
 * the route answers 404 for that item. The values are functions, so a picture is drawn anew for
 * each request.
 */
const PICTURES: Record<string, () => string> = {
  'launch_ucl.svg': drawLaunch,
  'banner_1zhe.svg': () => drawBanner('新人专享 一折购', '注册即领 专家方案低至1折', '#FF7A45', '#F53F3F'),
  'banner_experts.svg': () => drawBanner('名家专栏', '每日精选 高命中率专家推荐', '#2F54EB', '#13C2C2'),
  'banner_apply.svg': () => drawBanner('专家入驻计划', '分享你的观点 收获粉丝与收益', '#722ED1', '#EB2F96'),
  'gift_1zhe.svg': drawGift,
};

/** The picture of a resource item; undefined for an unknown name. */
export function drawResourcePicture(name: string): string | undefined {
  return PICTURES[name]?.();
}

/** The resource list endpoint, the pictures its items point to, and the dev control of the lists. */
