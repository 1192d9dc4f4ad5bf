/*
 * Answers the app's requests for resource lists such as banners, notices, tips and contacts, and
 * draws the SVG pictures their items link to. A list request goes through servedItems(), which
 * picks between items set by dev control, an empty answer for pop-up lists, and the built-in
 * items. The dev route writes the overrides that servedItems() reads, and both reach them through
 * the server state's accounts object. Picture links are built from the caller's origin and lead
 * back to the picture route, which draws by file name.
 */
import type { FastifyInstance } from 'fastify';
import { BAD_PARAMS, Code } from './codes';
import type { ServerContext } from './context';
import { originOf, postOpen } from './endpoint';
import { failure, ok } from './envelope';
import type { ServerState } from './state';

/** Where the pictures of the resource items are served. */
export const RESOURCE_PIC_PREFIX = '/resource/pic/';

/** Every resource list the app asks for. */
export const RESOURCE_LIST_IDS = [
  'app_launch',
  'app_index_lbt',
  'app_index_gb',
  'app_res_tips',
  'app_res_contact',
  'app_expert_contact',
  'activity-gift-1zhe',
] as const;

/**
 * Lists that pop up over whatever the user is doing (the launch advert with its countdown, the
 * new-user gift). They answer empty until dev control switches them on, so journeys that do not
 * ask for them start straight into the shell.
 */
export const ON_REQUEST_LISTS: readonly string[] = ['app_launch', 'activity-gift-1zhe'];

/** One item, with all ten keys as the app reads them. */
export interface ResourceItem {
  /**
   * Built-in items count up from their list's first number; an item from dev control may leave it
   * null.
   */
  id: number | null;
  /**
   * The id of the list the item belongs to in built-in items; dev control's value is kept as sent,
   * without a check against the list.
   */
  classId: string | null;
  title: string | null;
  content: string | null;
  /**
   * JSON text made by link(), not a URL: a "path" and, when given, its "arguments".
   */
  href: string | null;
  imgUrl: string | null;
  /**
   * Built-in items carry 0 unless they set 1.
   */
  needLogin: number | null;
  /**
   * JSON text with "top" and "height", so it has to be parsed a second time after the item itself.
   */
  button: string | null;
  extInfo: string | null;
  /**
   * The place in the list counted from 1. Items are served in array order; nothing here sorts by
   * this value.
   */
  sort: number | null;
}

/**
 * Only the title is required; items() fills in the rest.
 */
type ItemInit = Partial<ResourceItem> & { title: string };

/**
 * Without arguments the key is left out rather than sent as null: link('/expert/all') gives
 * {"path":"/expert/all"}.
 */
const link = (path: string, args?: unknown) =>
  JSON.stringify(args === undefined ? { path } : { path, arguments: args });

/**
 * Numbers the items by position: a first id of 201 with three items gives ids 201 to 203 and sort
 * 1 to 3. Inserting an item in the middle therefore changes the id of each one after it.
 */
function items(listId: string, firstId: number, inits: ItemInit[]): ResourceItem[] {
  return inits.map((init, i) => ({
    id: firstId + i,
    classId: listId,
    title: init.title,
    content: init.content ?? null,
    href: init.href ?? null,
    imgUrl: init.imgUrl ?? null,
    needLogin: init.needLogin ?? 0,
    button: init.button ?? null,
    extInfo: init.extInfo ?? null,
    sort: i + 1,
  }));
}

/** The generated items of a list; pictures point at this backend. */
export function generatedItems(listId: string, origin: string): ResourceItem[] {
  // The name must be a key of PICTURES, or the link leads to a 404.
  const pic = (name: string) => `${origin}${RESOURCE_PIC_PREFIX}${name}`;
  // The first ids lie 100 apart, so ids stay unique across the lists as long as none grows past
  // 100 items.
  switch (listId) {
    case 'app_launch':
      return items(listId, 101, [
        {
          title: '欧冠淘汰赛观赛季',
          content: '5',
          imgUrl: pic('launch_ucl.svg'),
          href: link('/activity/1zhe'),
        },
      ]);
    case 'app_index_lbt':
      return items(listId, 201, [
        {
          title: '新人专享 一折购方案',
          imgUrl: pic('banner_1zhe.svg'),
          href: link('/activity/1zhe'),
          needLogin: 1,
        },
        { title: '名家专栏 每日精选', imgUrl: pic('banner_experts.svg'), href: link('/expert/all') },
        {
          title: '专家入驻计划',
          imgUrl: pic('banner_apply.svg'),
          href: link('/expert/apply'),
          needLogin: 1,
        },
      ]);
    case 'app_index_gb':
      return items(listId, 301, [
        // The strip shows "title"; "content" carries the kind.
        { title: '【公告】周末五大联赛焦点战专家方案已上线', content: '公告', href: link('/expert/all') },
        {
          title: '【活动】新用户注册即送一折方案券，限时领取',
          content: '活动',
          href: link('/activity/1zhe'),
          needLogin: 1,
        },
        { title: '【提醒】赛事直播数据实时更新，进球第一时间推送', content: '提醒' },
      ]);
    // Several items share a title here, so a title names a group of lines and only the id (401 to
    // 408) tells them apart.
    case 'app_res_tips':
      return items(listId, 401, [
        { title: 'activity-gift-1zhe-tips', content: '活动期间新注册用户可领取一折购方案券一张' },
        { title: 'activity-gift-1zhe-tips', content: '券自领取之日起7天内有效，过期自动作废' },
        { title: 'activity-gift-1zhe-tips', content: '每位用户限领一次，最终解释权归Vantiro所有' },
        { title: 'describe-discount', content: '优惠券仅可用于购买专家方案，不可兑换球币' },
        { title: 'describe-discount', content: '每次购买限用一张，满足使用门槛方可抵扣' },
        { title: 'describe-discount', content: '已过期或已使用的优惠券不可再次使用' },
        { title: 'viewpoint-tips', content: '方案内容仅代表专家个人观点，请理性参考' },
        { title: 'viewpoint-tips', content: '未中退款方案在赛果公布后24小时内自动退还球币' },
      ]);
    case 'app_res_contact':
      return items(listId, 501, [
        { title: '客服微信', content: 'vantiro_kf01' },
        { title: '官方QQ群', content: '628193745' },
        { title: '商务合作', content: 'bd@vantiro.com' },
      ]);
    case 'app_expert_contact':
      return items(listId, 601, [{ title: '专家入驻微信', content: 'vantiro_expert' }]);
    case 'activity-gift-1zhe':
      return items(listId, 701, [
        {
          title: 'activity-gift-1zhe',
          imgUrl: pic('gift_1zhe.svg'),
          href: link('/activity/1zhe'),
          needLogin: 1,
          // the "立即领取" button of the picture, in points of the picture shown at a third of its pixels
          button: JSON.stringify({ top: 300, height: 60 }),
        },
      ]);
    // An unknown list is an empty list, not an error.
    default:
      return [];
  }
}

/** Lists that dev control replaced: the items to serve, or "generated" for the built-in ones. */
type Overrides = Map<string, ResourceItem[] | 'generated'>;

// A reset gives the state new maps, so keying on one of them drops the overrides with it.
const overridesByState = new WeakMap<object, Overrides>();

/**
 * Creates the map on first use. The weak key lets the overrides be collected together with the
 * accounts object they belong to.
 */
function overridesOf(state: ServerState): Overrides {
  let overrides = overridesByState.get(state.accounts);
  if (!overrides) {
    overrides = new Map();
    overridesByState.set(state.accounts, overrides);
  }
  return overrides;
}

/** What the list endpoint answers for a list id now. */
export function servedItems(state: ServerState, listId: string, origin: string): ResourceItem[] {
  const override = overridesOf(state).get(listId);
  // An empty array counts as an override too, so sending "items": [] switches off a list that is
  // normally filled.
  if (Array.isArray(override)) return override;
  // Only a missing override silences a pop-up list; the value 'generated' falls through to the
  // built-in items below.
  if (override === undefined && ON_REQUEST_LISTS.includes(listId)) return [];
  return generatedItems(listId, origin);
}

/**
 * Serves both as the list of allowed keys and as the template of nulls in readItem(), so a key
 * added to ResourceItem must be added here as well.
 */
const ITEM_KEYS: (keyof ResourceItem)[] = [
  'id',
  'classId',
  'title',
  'content',
  'href',
  'imgUrl',
  'needLogin',
  'button',
  'extInfo',
  'sort',
];
/**
 * Keys not named here are read as text.
 */
const INT_KEYS = new Set<keyof ResourceItem>(['id', 'needLogin', 'sort']);

/** A dev-control item: known keys only, each of its type or null; absent keys become null. */
function readItem(value: unknown): ResourceItem | string {
  // Problems come back as a message string instead of an exception; the caller tells them from
  // items by typeof.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'an item must be an object';
  const input = value as Record<string, unknown>;
  // Starting from nulls gives each item all ten keys, however few were sent.
  const item = Object.fromEntries(ITEM_KEYS.map((k) => [k, null])) as Record<string, unknown>;
  for (const [key, v] of Object.entries(input)) {
    const k = key as keyof ResourceItem;
    if (!ITEM_KEYS.includes(k)) return `unknown item key "${key}"`;
    // For example "needLogin": true and "id": 1.5 are refused, while null fits any known key.
    const fits = v === null || (INT_KEYS.has(k) ? Number.isInteger(v) : typeof v === 'string');
    if (!fits) return `"${key}" must be ${INT_KEYS.has(k) ? 'an integer' : 'a text'} or null`;
    item[k] = v;
  }
  return item as unknown as ResourceItem;
}

// --- pictures ---

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A ready-made attribute to splice into a text tag; the font names use single quotes because the
 * value itself stands in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * Places five patches 72 degrees apart, starting at the top: x uses the sine and y subtracts the
 * cosine because y grows downwards in SVG. For ball(375, 640, 150) the ring radius is 102, so the
 * first patch sits at (375, 538) with radius 25.5.
 */
function ball(cx: number, cy: number, r: number): string {
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      const x = cx + r * 0.68 * Math.sin(t);
      const y = cy - r * 0.68 * Math.cos(t);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.17).toFixed(1)}" fill="#2B2B2B"/>`;
    })
    .join('');
  // The central pentagon uses the same angles at half the ring's radius, so its corners point at
  // the patches.
  const s = r * 0.34;
  const pentagon = [0, 72, 144, 216, 288]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      return `${(cx + s * Math.sin(t)).toFixed(1)},${(cy - s * Math.cos(t)).toFixed(1)}`;
    })
    .join(' ');
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="#2B2B2B" stroke-width="${(r / 18).toFixed(1)}"/>` +
    `<polygon points="${pentagon}" fill="#2B2B2B"/>${patches}`
  );
}

/**
 * Later shapes paint over earlier ones, so the order is background, light, dots, grass, ball, then
 * text and button. The grass curve peaks at y 1020, which leaves the button (880 to 968) clear
 * above it.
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
 * The texts and colours go into the markup unescaped, so they must not contain characters such as
 * & or <.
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
  // The button rectangle at y 900 with height 180 is what the gift item describes as top 300 and
  // height 60. Moving it here means changing that item too.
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
 * Holds functions, so a picture is drawn when it is requested and not at load.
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
export function registerResourceLists(app: FastifyInstance, ctx: ServerContext): void {
  postOpen(app, '/resource/app-do/list', ({ params, origin }) => {
    const id = params.text('id');
    // A missing id is refused, unlike an unknown one, which succeeds with an empty list.
    if (id === undefined) return failure(Code.badParams, BAD_PARAMS);
    return ok(servedItems(ctx.state, id, origin));
  });

  // Clients may keep a picture for 86400 seconds, one day, so a changed drawing under the same
  // name can show up late.
  app.get(`${RESOURCE_PIC_PREFIX}:file`, async (request, reply) => {
    const picture = drawResourcePicture((request.params as { file: string }).file);
    if (!picture) return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(picture);
  });

  // Outside dev mode the control route is not registered at all. Routes needed in both modes must
  // stay above this line.
  if (!ctx.dev) return;
  // {"id"} serves the generated items (switching a pop-up list on), {"id", "items": [...]} those
  // items, {"id", "items": null} the default again.
  app.post('/__dev/resources', async (request, reply) => {
    const body = request.body as { id?: unknown; items?: unknown } | null;
    const id = body?.id;
    if (typeof id !== 'string' || id === '') return reply.code(400).send(failure(400, '"id" is required'));
    const overrides = overridesOf(ctx.state);
    // Null and absent mean different things, so they are tested apart. For 'app_launch', null
    // empties the list again, while leaving "items" out fills it.
    if (body?.items === null) {
      overrides.delete(id);
      return ok(servedItems(ctx.state, id, originOf(request)));
    }
    if (body?.items === undefined) {
      overrides.set(id, 'generated');
      return ok(servedItems(ctx.state, id, originOf(request)));
    }
    if (!Array.isArray(body.items)) return reply.code(400).send(failure(400, '"items" must be a list'));
    // The whole list is read before anything is stored, so one bad item leaves the previous
    // override in place. Only the first problem is reported.
    const read = body.items.map(readItem);
    const bad = read.find((r): r is string => typeof r === 'string');
    if (bad !== undefined) return reply.code(400).send(failure(400, bad));
    // The cast holds because the check above has returned if any entry was a message.
    overrides.set(id, read as ResourceItem[]);
    return ok(read);
  });
}
