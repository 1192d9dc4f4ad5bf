// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leagueBadgeSvg, rgbOf, teamBadgeSvg } from './badges';
import { allCompetitions, teamById } from './competitions';
import { hotRow, leagueLists, MATCH_ENTITY_TYPES, matchRow, type MatchEntityJson } from './match_rows';
import { worldAt, type World } from './world';

// Wednesday 2024-05-01 20:00 and Saturday 2025-01-04 14:00 in Beijing.
const CLOCKS = [Date.UTC(2024, 4, 1, 12, 0), Date.UTC(2025, 0, 4, 6, 0)];

/**
 * Builds the rows of fifteen days, a week either side of the world's today, all as they stand at
 * the same moment, so that past, running and coming matches appear together.
 */
function windowRows(world: World): MatchEntityJson[] {
  const rows: MatchEntityJson[] = [];
  for (let d = world.today - 7; d <= world.today + 7; d++) {
    for (const m of world.day(d)) rows.push(matchRow(m, world.at, 'http://127.0.0.1:8080'));
  }
  return rows;
}

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * Reduces a colour to how it is written: "#FFF53F3F" gives "#8" and "f53f3f" gives "6".
 */
const colorForm = (text: string) => `${text.startsWith('#') ? '#' : ''}${text.replace('#', '').length}`;

describe.each(CLOCKS)('match rows at %d', (at) => {
  // World and rows are built once for each clock and shared by the tests below, which must not
  // change them.
  const world = worldAt(at);
  const rows = windowRows(world);

  it('carry the 37 keys in order on every row, each null or of its JSON type', () => {
    const keys = Object.keys(MATCH_ENTITY_TYPES);
    expect(keys).toHaveLength(37);
    for (const row of rows) {
      // Comparing key arrays makes order count as well as presence, so a key moved in matchRow
      // fails here.
      expect(Object.keys(row)).toEqual(keys);
      for (const [key, type] of Object.entries(MATCH_ENTITY_TYPES)) {
        const v = row[key as keyof MatchEntityJson];
        if (v === null) continue;
        // A whole number is required, so NaN, a fraction or a number written as text fails.
        if (type === 'int') expect(Number.isInteger(v), `${key} of ${row.id}`).toBe(true);
        else expect(typeof v, `${key} of ${row.id}`).toBe('string');
      }
    }
  });

  it('always send the keys a row needs, and JSON that survives a round trip', () => {
    for (const row of rows) {
      for (const key of [
        'id',
        'leagueName',
        'matchTime',
        'color',
        'homeName',
        'guestName',
        'show',
        'status',
      ] as const) {
        expect(row[key], key).not.toBeNull();
      }
      expect(row.matchTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.matchDate).toBe(row.matchTime.slice(0, 10));
    }
    // A NaN would come back as null and a Date as text, so either would break the equality.
    expect(JSON.parse(JSON.stringify(rows))).toEqual(rows);
  });

  // Both sides are read from one pair in matchRow, so a value can be missing only for both teams
  // at once.
  it.each([
    ['homeScore90', 'guestScore90'],
    ['homeScoreHalf', 'guestScoreHalf'],
    ['homeScoreOt', 'guestScoreOt'],
    ['homeScorePk', 'guestScorePk'],
    ['homeCorner', 'guestCorner'],
    ['homeYellow', 'guestYellow'],
    ['homeRed', 'guestRed'],
    ['homeRanking', 'guestRanking'],
  ] as const)('send %s together with %s', (home, guest) => {
    for (const row of rows) expect(row[home] === null, `${row.id}`).toBe(row[guest] === null);
  });

  it('write status and league colours as hex texts, in every form', () => {
    for (const row of rows) {
      expect(row.color).toMatch(HEX);
      expect(row.leagueColor).toMatch(HEX);
    }
    const forms = (pick: (r: MatchEntityJson) => string) => new Set(rows.map((r) => colorForm(pick(r))));
    // The form of a status colour depends on a hash of the match id modulo 4, so a window with
    // this many matches has to show all four.
    expect(forms((r) => r.color)).toEqual(new Set(['#6', '6', '#8', '8']));
    expect(forms((r) => r.leagueColor!)).toEqual(new Set(['#6', '6', '#8', '8']));
    expect(rows.some((r) => /[a-f]/.test(r.color)) && rows.some((r) => /[A-F]/.test(r.color))).toBe(true);
  });

  it('show the minute while a half is played and the status name otherwise', () => {
    const NAMES: Record<string, string> = {
      '1': '未开赛',
      '3': '中场',
      '5': '加时',
      '6': '点球',
      '7': '完场',
      '8': '取消',
      '9': '中断',
      '10': '腰斩',
      '11': '推迟',
      '12': '待定',
    };
    for (const row of rows) {
      // Stoppage time keeps the minute at 45 and counts up after the plus, as in "45+2". One digit
      // is enough, since the script adds at most 4 minutes to the first half and 6 to the second.
      if (row.status === '2') expect(row.show).toMatch(/^([1-9]|[1-3]\d|4[0-5])(\+\d)?$/);
      else if (row.status === '4') expect(row.show).toMatch(/^(4[6-9]|[5-8]\d|90)(\+\d)?$/);
      else expect(row.show).toBe(NAMES[row.status!]);
    }
  });

  it('have scores, cards and corners exactly from kick-off on, and none for matches not played', () => {
    for (const row of rows) {
      // Interrupted and abandoned matches (9 and 10) did kick off, so they keep their figures. A
      // started match without goals has 0, not null.
      const started = !['1', '8', '11', '12'].includes(row.status!);
      expect(row.homeScore90 !== null, `${row.id} ${row.status}`).toBe(started);
      expect(row.homeYellow !== null).toBe(started);
      expect(row.homeCorner !== null).toBe(started);
      if (row.status === '2') expect(row.homeScoreHalf).toBeNull();
      // Statuses 9 and 10 are left out because play can stop in either half, so a half-time score
      // may or may not exist.
      if (['3', '4', '5', '6', '7'].includes(row.status!)) expect(row.homeScoreHalf).not.toBeNull();
    }
  });

  it('go to extra time only from a level score, and to penalties only from a level extra time', () => {
    for (const row of rows) {
      // The 90-minute score keeps its value through extra time, which has fields of its own, so it
      // must still be level.
      if (row.homeScoreOt !== null) expect(row.homeScore90).toBe(row.guestScore90);
      // A shoot-out in progress can be level, so a winner is demanded only once the match is
      // finished.
      if (row.homeScorePk !== null && row.status === '7') {
        expect(row.homeScoreOt).toBe(row.guestScoreOt);
        expect(row.homeScorePk).not.toBe(row.guestScorePk);
      }
    }
    const finished = rows.filter((r) => r.status === '7' && r.homeScoreOt !== null);
    // Both endings must occur in the window; otherwise the checks in the loop could pass without
    // meeting a case.
    expect(finished.some((r) => r.homeScorePk === null)).toBe(true);
    expect(finished.some((r) => r.homeScorePk !== null)).toBe(true);
  });

  it('rank league teams, leave the rank empty where a league keeps no table, and send none for cups', () => {
    // Rows carry no kind, so it is looked up by league id; a row whose league is not found falls
    // out of both groups.
    const byKind = (kind: string) =>
      rows.filter((r) => allCompetitions().find((c) => c.id === r.leagueId)?.kind === kind);
    expect(byKind('cup').every((r) => r.homeRanking === null && r.rounds === null)).toBe(true);
    const league = byKind('league');
    expect(league.every((r) => r.rounds !== null && /^\d+$/.test(r.rounds))).toBe(true);
    // An empty text means a league match without a rank to show, while null means that ranks do
    // not apply, as in a cup.
    expect(league.some((r) => r.homeRanking === '')).toBe(true);
    expect(league.filter((r) => r.homeRanking !== '').every((r) => /^\d+$/.test(r.homeRanking!))).toBe(true);
  });

  it('mark lineups from an hour before kick-off and some matches with intelligence and animation', () => {
    for (const row of rows) {
      // The row's time is Beijing wall time without a zone, so the offset is added before parsing:
      // "2024-05-01 20:00:00" becomes 12:00 UTC.
      const kickoff = Date.parse(`${row.matchTime.replace(' ', 'T')}+08:00`);
      // Only the time before the last hour is fixed at 0. Within it a lineup may still be
      // unpublished, so 0 remains possible.
      if (row.status === '1' && kickoff > at + 3_600_000) expect(row.lineup).toBe(0);
      expect([0, 1]).toContain(row.lineup);
      expect([0, 1]).toContain(row.intelligence);
    }
    expect(rows.some((r) => r.lineup === 1)).toBe(true);
    expect(rows.some((r) => r.intelligence === 1) && rows.some((r) => r.intelligence === 0)).toBe(true);
    expect(rows.some((r) => r.fjLiveId !== null) && rows.some((r) => r.fjLiveId === null)).toBe(true);
  });

  it('point the logos at this backend', () => {
    for (const row of rows)
      expect(row.homeLogo).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/team\/\d+\.svg$/);
  });

  it('give hot-match cards a minute mark while played and the kick-off time otherwise', () => {
    const hot = world.hot().map((m) => hotRow(m, 'http://h'));
    expect(hot.length).toBeGreaterThan(0);
    for (const card of hot) {
      expect(Object.keys(card)).toEqual([
        'color',
        'guestId',
        'guestLogo',
        'guestName',
        'guestRanking',
        'guestScore',
        'homeId',
        'homeLogo',
        'homeName',
        'homeRanking',
        'homeScore',
        'id',
        'leagueId',
        'leagueName',
        'matchNo',
        'matchTime',
        'status',
        'matchDate',
      ]);
      // Half-time and penalties carry the status name instead, which neither branch checks.
      if (['2', '4', '5'].includes(card.status)) expect(card.matchTime).toMatch(/^\d+(\+\d+)?'$/);
      else if (card.status === '1') expect(card.matchTime).toMatch(/^\d{2}:\d{2}$/);
      // A cancelled or postponed match would have no score either; the rule holds because hot
      // cards stop at status 6, as the next check demands.
      expect(card.homeScore === null).toBe(card.status === '1');
      expect(Number(card.status)).toBeLessThanOrEqual(6);
    }
  });
});

describe('league lists', () => {
  it('hold the hot and the first-level leagues as league records', () => {
    const lists = leagueLists();
    expect(Object.keys(lists)).toEqual(['hotList', 'level1List']);
    for (const list of [lists.hotList, lists.level1List]) {
      expect(list.length).toBeGreaterThan(3);
      for (const l of list) {
        expect(Object.keys(l)).toEqual(['leagueId', 'leagueName', 'hot']);
        expect(
          Number.isInteger(l.leagueId) && typeof l.leagueName === 'string' && Number.isInteger(l.hot),
        ).toBe(true);
      }
    }
    expect(lists.hotList.every((l) => l.hot === 1)).toBe(true);
    // The two lists are filtered independently, so a first-level league need not be hot.
    expect(lists.level1List.some((l) => l.hot === 0)).toBe(true);
  });

  // 重 reads chóng or zhòng and 长 reads cháng or zhǎng, so the Latin initial of such a name depends
  // on the word; the data has to keep examples of these.
  it('name leagues with CJK, Latin and digit initials, polyphonic first characters among them', () => {
    const firsts = allCompetitions().map((c) => c.name[0]);
    for (const char of ['重', '长', '乐', '厦', '英', 'J', 'K', 'A', 'U', '5', '7'])
      expect(firsts).toContain(char);
  });
});

describe('badges', () => {
  // In the eight-digit form the first two digits are dropped: "ff1e5aa8" gives "#1e5aa8". Output
  // is lower case with a leading mark, and unreadable text falls back to grey.
  it.each([
    ['#3D195B', '#3d195b'],
    ['ff1e5aa8', '#1e5aa8'],
    ['#FFEE2E23', '#ee2e23'],
    ['8a1538', '#8a1538'],
    ['not a colour', '#666666'],
  ])('read the colour %s as %s', (text, rgb) => {
    expect(rgbOf(text)).toBe(rgb);
  });

  it('draw a team badge in its colours with its first character', () => {
    const team = teamById(100)!;
    const svg = teamBadgeSvg(team);
    // The dot does not match a line break, so the badge must be written on a single line.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    expect(svg).toContain(team.colors[0]);
    expect(svg).toContain(`>${team.name[0]}</text>`);
  });

  it('draw a league badge with the first two characters of its name', () => {
    const league = allCompetitions().find((c) => c.name === '英超')!;
    expect(leagueBadgeSvg(league)).toContain('>英超</text>');
  });
});
