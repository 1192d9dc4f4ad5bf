import { dateText } from '../date_text';
import { competitionById } from '../football/api';
import { HOSTILE_HTML } from '../hostile_html';

// The development news: four channels (a long one, one of exactly 40 rows, a short one, an empty
// one) of generated Chinese articles. Ids are stable, so journeys can name them.

/** Where the article pictures are drawn. */
export const NEWS_PIC_PREFIX = '/info/pic/';

export interface NewsChannel {
  id: number;
  name: string;
  sort: number;
  status: number;
  rows: number;
}

export const NEWS_CHANNELS: readonly NewsChannel[] = [
  { id: 11, name: '头条', sort: 1, status: 1, rows: 65 },
  { id: 12, name: '英超', sort: 2, status: 1, rows: 40 },
  { id: 13, name: '西甲', sort: 3, status: 1, rows: 7 },
  { id: 14, name: '视频', sort: 4, status: 1, rows: 0 },
];

/** The first article of "头条": it carries every hostile fragment the sanitiser must remove. */
export const HOSTILE_NEWS_ID = 11_001;

/** The league a channel's articles are about; the headlines channel goes round the big ones. */
const CHANNEL_LEAGUES: Record<number, number[]> = { 11: [1, 5, 7, 9, 12, 30], 12: [1], 13: [5], 14: [] };
const EVENTS = ['逆转取胜', '主场战平', '客场告捷', '点球惜败', '连胜终结', '迎来强援'];
const ANGLES = ['赛后复盘', '战术解析', '数据透视', '专家前瞻', '更衣室内幕'];
const PUBLISHERS = ['Vantiro体育', '绿茵观察', '足球周刊', '', '看台速递'];
const MEDIA = ['新华体育', '', '足球报', '体坛周报'];

export interface NewsRow {
  hot: number;
  id: number;
  imgStyle: number;
  imgs: string | null;
  publicTime: string;
  publicerName: string | null;
  summary: string;
  title: string;
  pv: string;
  top: number;
}

export interface NewsArticle extends NewsRow {
  content: string;
  disclaimer: string | null;
  media: string | null;
}

const channelOf = (id: number) => NEWS_CHANNELS.find((c) => c.id === id);

/** Two clubs of one league of the world, as an article pairs them, or one club on its own. */
function clubsOf(channel: NewsChannel, i: number): string {
  const leagues = CHANNEL_LEAGUES[channel.id] ?? [1];
  const teams = competitionById(leagues[i % leagues.length])?.teams ?? [];
  // The stronger clubs, which the news follows most, come up more often.
  const pick = (k: number) => teams[Math.min(k % teams.length, (k * 7) % teams.length)].name;
  const a = pick(i * 3 + channel.id);
  const b = pick(i * 5 + channel.id + 1);
  return a === b ? `${a}双线作战` : `${a}对阵${b}`;
}

function titleOf(channel: NewsChannel, i: number): string {
  const pair = clubsOf(channel, i);
  return `${ANGLES[i % ANGLES.length]}：${pair}${EVENTS[(i + channel.id) % EVENTS.length]}，第${i + 1}期`;
}

function row(channel: NewsChannel, i: number, now: number, origin: string): NewsRow {
  const id = channel.id * 1000 + i + 1;
  const imgStyle = [1, 2, 3][i % 3];
  const publisher = PUBLISHERS[i % PUBLISHERS.length];
  return {
    hot: i % 4 === 0 ? 1 : 0,
    id,
    imgStyle,
    imgs: imgStyle === 1 ? null : `${origin}${NEWS_PIC_PREFIX}${id}.svg`,
    publicTime: dateText(now - (i + 1) * 47 * 60_000).slice(0, 16),
    publicerName: publisher === '' ? null : publisher,
    summary: `${titleOf(channel, i)}的要点速览`,
    title: titleOf(channel, i),
    pv: `${(i * 137 + 1200) % 9000}阅读`,
    top: channel.id === NEWS_CHANNELS[0].id && i < 2 ? 1 : 0,
  };
}

/** One page of a channel's rows and the channel's total; null for an unknown channel. */
export function newsPage(
  channelId: number,
  page: number,
  size: number,
  now: number,
  origin: string,
): { total: number; rows: NewsRow[] } | null {
  const channel = channelOf(channelId);
  if (!channel) return null;
  const from = Math.max(0, (page - 1) * size);
  const to = Math.min(channel.rows, from + size);
  const rows: NewsRow[] = [];
  for (let i = from; i < to; i++) rows.push(row(channel, i, now, origin));
  return { total: channel.rows, rows };
}

// the hostile fragments, and one link the sanitiser keeps
const HOSTILE = `${HOSTILE_HTML}\n<p><a href="https://example.com/report">官方赛事报告</a></p>`;

/** The full article of a news id; null when there is none. */
export function newsArticle(id: number, now: number, origin: string): NewsArticle | null {
  const channel = channelOf(Math.floor(id / 1000));
  const i = (id % 1000) - 1;
  if (!channel || i < 0 || i >= channel.rows) return null;
  const base = row(channel, i, now, origin);
  const picture = `${origin}${NEWS_PIC_PREFIX}${id}.svg`;
  const content =
    `<p>北京时间本周末，${base.title.split('：')[1] ?? base.title}。全场比赛节奏极快，双方在中场展开激烈争夺。</p>\n` +
    `<p>上半场第23分钟，主队通过一次快速反击率先破门；下半场客队加强边路进攻，多次制造威胁。</p>` +
    `<p>&nbsp;</p>` +
    `<img src="${picture}" alt="比赛瞬间"/>` +
    `<p>赛后，主教练表示球队的防守组织仍需改进，但球员们的斗志值得肯定。</p>\n` +
    `<p>数据方面，本场比赛控球率为54%对46%，射门次数为15比9。</p>` +
    (id === HOSTILE_NEWS_ID || i % 5 === 4 ? HOSTILE : '');
  return {
    ...base,
    content,
    disclaimer: i % 7 === 6 ? null : '本文内容仅供参考，不构成任何投注建议，请理性看待比赛结果。',
    media: MEDIA[i % MEDIA.length] || null,
  };
}

/** The picture of an article: a pitch with the article's number. */
export function drawNewsPicture(id: number): string {
  const hue = (id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="292" viewBox="0 0 686 292">` +
    `<rect width="686" height="292" fill="hsl(${hue},55%,38%)"/>` +
    `<rect x="20" y="20" width="646" height="252" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<line x1="343" y1="20" x2="343" y2="272" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<circle cx="343" cy="146" r="48" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<rect x="20" y="86" width="70" height="120" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<rect x="596" y="86" width="70" height="120" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<circle cx="${200 + (id % 7) * 40}" cy="${110 + (id % 5) * 12}" r="14" fill="#fff"/>` +
    `<text x="660" y="262" text-anchor="end" font-family="sans-serif" font-size="22" fill="#fff" fill-opacity=".8">No.${id}</text>` +
    `</svg>`
  );
}
