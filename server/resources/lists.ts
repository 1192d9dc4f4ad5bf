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
  id: number | null;
  classId: string | null;
  title: string | null;
  content: string | null;
  href: string | null;
  imgUrl: string | null;
  needLogin: number | null;
  button: string | null;
  extInfo: string | null;
  sort: number | null;
}

type ItemInit = Partial<ResourceItem> & { title: string };

const link = (path: string, args?: unknown) =>
  JSON.stringify(args === undefined ? { path } : { path, arguments: args });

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
  const pic = (name: string) => `${origin}${RESOURCE_PIC_PREFIX}${name}`;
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
          href: link('/my/requestType'),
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
    case 'app_res_tips':
      return items(listId, 401, [
        {
          title: 'activity-gift-1zhe-tips',
          content: '1.新注册且未消费的用户登录后获得活动资格，连续7日、每日赠送2张一折购方案券。',
        },
        { title: 'activity-gift-1zhe-tips', content: '2.每日的券仅限当日使用，未用完的次日零点自动作废。' },
        {
          title: 'activity-gift-1zhe-tips',
          content: '3.同一手机号、同一设备均视为同一用户，活动资格仅限一次，最终解释权归Vantiro所有。',
        },
        { title: 'describe-discount', content: '优惠券仅可用于购买专家方案，不可兑换球币' },
        { title: 'describe-discount', content: '每次购买限用一张，满足使用门槛方可抵扣' },
        { title: 'describe-discount', content: '已过期或已使用的优惠券不可再次使用' },
        { title: 'viewpoint-tips', content: '方案内容仅代表专家个人观点，请理性参考' },
        { title: 'viewpoint-tips', content: '方案一经售出不支持退款，购买前请确认' },
      ]);
    case 'app_res_contact':
      // "title" is the kind of a row ("qq", "wx", "mail"; "tip" for a note under them), "button" its label
      return items(listId, 501, [
        { title: 'qq', button: 'QQ客服', content: '3285061749' },
        { title: 'wx', button: '微信客服', content: 'vantiro_kf01' },
        { title: 'mail', button: '邮箱客服', content: 'kefu@vantiro.com' },
        {
          title: 'tip',
          content:
            '1.您可复制上方微信号或QQ号添加Vantiro官方客服，与我们联系，也可通过微信在线客服与我们即时沟通。',
        },
        { title: 'tip', content: '2.客服工作时间：工作日8:30至22:00，休息日10:00至18:00。' },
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
    default:
      return [];
  }
}

/** What the list endpoint answers for a list id now. */
export function servedItems(
  store: { overrides: Map<string, ResourceItem[] | 'generated'> },
  listId: string,
  origin: string,
): ResourceItem[] {
  const override = store.overrides.get(listId);
  if (Array.isArray(override)) return override;
  if (override === undefined && ON_REQUEST_LISTS.includes(listId)) return [];
  return generatedItems(listId, origin);
}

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
const INT_KEYS = new Set<keyof ResourceItem>(['id', 'needLogin', 'sort']);

/** A dev-control item: known keys only, each of its type or null; absent keys become null. */
export function readItem(value: unknown): ResourceItem | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'an item must be an object';
  const input = value as Record<string, unknown>;
  const item = Object.fromEntries(ITEM_KEYS.map((k) => [k, null])) as Record<string, unknown>;
  for (const [key, v] of Object.entries(input)) {
    const k = key as keyof ResourceItem;
    if (!ITEM_KEYS.includes(k)) return `unknown item key "${key}"`;
    const fits = v === null || (INT_KEYS.has(k) ? Number.isInteger(v) : typeof v === 'string');
    if (!fits) return `"${key}" must be ${INT_KEYS.has(k) ? 'an integer' : 'a text'} or null`;
    item[k] = v;
  }
  return item as unknown as ResourceItem;
}
