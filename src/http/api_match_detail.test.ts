/*
 * Pins the calls behind a match's detail page: the path and text each one sends, and what it makes
 * of good, refused and malformed answers. The header, event, text live and animation calls read
 * "d" whatever the code, while the lineup, intelligence, player and analysis calls refuse a bad
 * one. A lineup answer becomes a pair of previous and current records, and an event call of kind 2
 * returns that same pair. Most failures are null, but the analysis call marks an accepted answer
 * it cannot read with the text "unreadable".
 */
import { Api } from './api';
import type { MatchDataEntity } from '../model/soccer_detail/match_data_entity';
import { connectFakeBackend } from '../testing/client';
import type { SeenRequest } from '../testing/fake_backend';

const backend = connectFakeBackend();

/**
 * Strips the {"d": wrapper and its closing brace unless the form already offers plain text, so a
 * body of {"d":4711} compares as 4711.
 */
const sentText = (r: SeenRequest): string | null =>
  r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);

/**
 * Shared by getMatchLineup and by getMatchEvent with kind 2, which must post to the same path.
 */
const LINEUP = '/match/app-match-do/lineup';
/**
 * The base answer without "prevMessage"; tests spread it and add that key. Player ids are text,
 * and a numeric one fails the answer.
 */
const lineups = { homeLineup: [{ nameCn: '张三', playerId: '1' }], guestLineup: [], matchId: 5 };

describe('match detail calls', () => {
  // Calls that need only the match send the bare id instead of an object. For text live the
  // strategy is 0 for a whole load and 1 for the newest line, while a held line's number takes the
  // place of 0: 57 is sent as 57.
  it.each([
    ['getMatchInfo', () => Api.getMatchInfo(4711), '/match/app-match-do/info', '4711'],
    ['getMatchAnalive', () => Api.getMatchAnalive(4711), '/match/app-match-do/anaLive', '4711'],
    ['getMatchLineup', () => Api.getMatchLineup(4711), LINEUP, '4711'],
    ['getMatchIntelligence', () => Api.getMatchIntelligence(4711), '/match/app-match-do/matchRemark', '4711'],
    ['getMatchTech', () => Api.getMatchTech(4711), '/match/app-match-do/technic', '4711'],
    ['getMatchData', () => Api.getMatchData(4711), '/match/app-match-do/analyseData', '4711'],
    ['getMatchEvent kind 1', () => Api.getMatchEvent(4711, 1), '/match/app-match-do/event', '4711'],
    ['getMatchEvent kind 2', () => Api.getMatchEvent(4711, 2), LINEUP, '4711'],
    [
      'getSoccerData',
      () => Api.getSoccerData(4711, 90203),
      '/match/app-match-do/player/technic',
      '{"matchId":4711,"playerId":90203}',
    ],
    [
      'getMatchTextLive, whole load',
      () => Api.getMatchTextLive(4711, true),
      '/match/app-match-do/textLive',
      '{"vtrId":4711,"strategy":0}',
    ],
    [
      'getMatchTextLive, newest line',
      () => Api.getMatchTextLive(4711, false),
      '/match/app-match-do/textLive',
      '{"vtrId":4711,"strategy":1}',
    ],
    [
      'getMatchTextLive, from a held line',
      () => Api.getMatchTextLive(4711, true, 57),
      '/match/app-match-do/textLive',
      '{"vtrId":4711,"strategy":57}',
    ],
  ])('%s posts %s with %s', async (_, call, path, text) => {
    await call();
    // The full list of paths is compared, so an additional request would fail the test as surely
    // as a wrong path.
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(sentText(backend.requests[0])).toBe(text);
  });

  // Codes 404 and 500 do not stop the first two answers from being read. The text live null comes
  // from a text in liveId, and the last one from an array where the technical data needs an
  // object, although its code is good.
  it('the header and the live answers are read whatever "c" says; a wrongly typed one gives none', async () => {
    backend.on('/match/app-match-do/info', { body: { c: 404, d: { matchId: 1 } } });
    expect((await Api.getMatchInfo(1))?.matchId).toBe(1);
    backend.on('/match/app-match-do/event', { body: { c: 500, d: [{ kind: 1, eventTime: '12' }] } });
    expect((await Api.getMatchEvent(1, 1))?.map((e) => e.kind)).toEqual([1]);
    backend.on('/match/app-match-do/textLive', { body: { c: 500, d: [{ liveId: 'x' }] } });
    expect(await Api.getMatchTextLive(1, true)).toBeNull();
    backend.on('/match/app-match-do/technic', { body: { c: 200, d: [] } });
    expect(await Api.getMatchTech(1)).toBeNull();
  });

  // The address is returned under "c" 500 just as under 200. A missing address, a number or a "d"
  // that is no object gives null; toBe is strict, so undefined would not pass.
  it.each([
    [{ c: 200, d: { fjUrl: 'https://anim.example/1' } }, 'https://anim.example/1'],
    [{ c: 500, d: { fjUrl: 'https://anim.example/1' } }, 'https://anim.example/1'],
    [{ c: 200, d: {} }, null],
    [{ c: 200, d: { fjUrl: 7 } }, null],
    [{ c: 200, d: 'x' }, null],
  ])('the animation address of %j: %s', async (body, url) => {
    backend.on('/match/app-match-do/anaLive', { body });
    expect(await Api.getMatchAnalive(1)).toBe(url);
  });

  it('getMatchEvent of another kind reads the lineups', async () => {
    backend.on(LINEUP, { body: { c: 200, d: lineups } });
    const pair = await Api.getMatchEvent(1, 2);
    // If the result were no array, the expression would be false, which is not null, so this line
    // checks the pair's shape as well as its empty first place.
    expect(Array.isArray(pair) && pair[0]).toBeNull();
  });
});

describe('getMatchLineup', () => {
  // The order matters because callers take the pair apart by position. Only the record built from
  // "prevMessage" carries the mark; the two player names prove that the records were not
  // exchanged.
  it('gives [previous, current], the previous record marked', async () => {
    backend.on(LINEUP, {
      body: { c: 200, d: { ...lineups, prevMessage: { homeLineup: [{ nameCn: '李四' }], matchId: 5 } } },
    });
    const pair = await Api.getMatchLineup(5);
    expect(pair).toHaveLength(2);
    const [previous, current] = pair!;
    expect(previous?.isPrevious).toBe(true);
    expect(previous?.homeLineup?.[0].nameCn).toBe('李四');
    expect(current.isPrevious).toBe(false);
    expect(current.homeLineup?.[0].nameCn).toBe('张三');
  });

  // A missing key and an explicit null mean the same. The pair still has two places, so the
  // current lineup stays second.
  it.each([
    ['absent', lineups],
    ['null', { ...lineups, prevMessage: null }],
  ])('gives [null, current] when "prevMessage" is %s', async (_, d) => {
    backend.on(LINEUP, { body: { c: 200, d } });
    const pair = await Api.getMatchLineup(5);
    expect(pair?.[0]).toBeNull();
    expect(pair?.[1].matchId).toBe(5);
  });

  // An empty object counts as present, unlike null. The previous record exists and is marked, and
  // its lineup is simply undefined.
  it('an empty "prevMessage" is a previous record with nothing in it', async () => {
    backend.on(LINEUP, { body: { c: 200, d: { ...lineups, prevMessage: {} } } });
    const [previous] = (await Api.getMatchLineup(5))!;
    expect(previous?.isPrevious).toBe(true);
    expect(previous?.homeLineup).toBeUndefined();
  });

  // A fault in the previous record spoils the whole answer. Falling back to [null, current] would
  // pass off a broken answer as a match without an earlier lineup.
  it.each([
    ['{"c": 500}', { c: 500 }],
    ['"d" that is no object', { c: 200, d: [lineups] }],
    ['no "d"', { c: 200 }],
    ['"prevMessage" that is no object', { c: 200, d: { ...lineups, prevMessage: 'x' } }],
    [
      'a wrongly typed field of the previous record',
      { c: 200, d: { ...lineups, prevMessage: { matchId: '5' } } },
    ],
    ['a lineup player id as a number', { c: 200, d: { homeLineup: [{ playerId: 1 }] } }],
  ])('%s gives null, not a pair', async (_, body) => {
    backend.on(LINEUP, { body });
    expect(await Api.getMatchLineup(5)).toBeNull();
  });
});

describe('getMatchIntelligence', () => {
  const path = '/match/app-match-do/matchRemark';

  // Only three notes are sent, yet ten keys are written: absent fields keep their place in the
  // JSON. Comparing arrays makes the order of the keys part of the check.
  it('reads the notes and writes all ten keys back in order', async () => {
    backend.on(path, { body: { c: 200, d: { homeFavourable: '1、状态好', stars: 4, confident: '主胜' } } });
    const intel = await Api.getMatchIntelligence(5);
    expect(intel?.stars).toBe(4);
    expect(Object.keys(intel!.toJson())).toEqual([
      'guestFavourable',
      'guestUnFavourable',
      'homeFavourable',
      'homeUnFavourable',
      'matchId',
      'source',
      'stars',
      'confident',
      'vsInfo',
      'title',
    ]);
  });

  // Stars must be a number and the pick must be text. Neither is converted: the text "4" fails
  // even though it could be parsed.
  it.each([
    ['{"c": 404}', { c: 404, d: null }],
    ['stars as text', { c: 200, d: { stars: '4' } }],
    ['a pick as a number', { c: 200, d: { confident: 1 } }],
  ])('%s gives null', async (_, body) => {
    backend.on(path, { body });
    expect(await Api.getMatchIntelligence(5)).toBeNull();
  });
});

describe('getSoccerData', () => {
  const path = '/match/app-match-do/player/technic';

  // The pass rate arrives as the whole number 1 and must be accepted for a field that can hold
  // fractions. The key count of 57 includes "countArray", which is present in this answer.
  it('reads a player with his highlights, and a rate written without a fraction as a real', async () => {
    backend.on(path, {
      body: {
        c: 200,
        d: { nameChs: '王伟', passRate: 1, isBest: true, countArray: [{ info: '打进一球', type: 1 }] },
      },
    });
    const data = await Api.getSoccerData(5, 501);
    expect(data?.nameChs).toBe('王伟');
    expect(data?.passRate).toBe(1);
    expect(data?.countArray?.[0].info).toBe('打进一球');
    const json = data!.toJson();
    expect(Object.keys(json)).toHaveLength(57);
    expect(Object.keys(json).slice(0, 3)).toEqual(['accuratePass', 'aerialWon', 'age']);
  });

  // With "countArray" absent the JSON has one key fewer, 56 instead of 57, while the absent
  // "doorArray" is written as null. An empty "countArray" is a value of its own and stays an empty
  // list.
  it('leaves "countArray" out of its JSON while absent, and keeps an empty one', async () => {
    backend.on(path, { body: { c: 200, d: { nameChs: '王伟' } } });
    const bare = await Api.getSoccerData(5, 501);
    expect(bare?.countArray).toBeUndefined();
    expect(Object.keys(bare!.toJson())).toHaveLength(56);
    expect(bare!.toJson().doorArray).toBeNull();
    backend.on(path, { body: { c: 200, d: { countArray: [] } } });
    expect((await Api.getSoccerData(5, 501))?.countArray).toEqual([]);
  });

  // The refused answer holds a readable player, so its null comes from the code. The other two
  // have a good code and fail on a single field or a single element.
  it.each([
    ['{"c": 500}', { c: 500, d: { nameChs: '王伟' } }],
    ['goals as a number', { c: 200, d: { goals: 1 } }],
    ['a highlight that is no object', { c: 200, d: { countArray: ['打进一球'] } }],
  ])('%s gives null', async (_, body) => {
    backend.on(path, { body });
    expect(await Api.getSoccerData(5, 501)).toBeNull();
  });
});

describe('getMatchData', () => {
  const path = '/match/app-match-do/analyseData';

  it('reads the analysis of "d"', async () => {
    backend.on(path, { body: { c: 200, d: { matchId: 5, vsList: [{ id: 1, win: 3 }], homeVsList: [] } } });
    // The cast is needed because the call can also resolve to null or to the text "unreadable",
    // neither of which has these fields.
    const data = (await Api.getMatchData(5)) as MatchDataEntity;
    expect(data.vsList?.[0].win).toBe(3);
    expect(data.homeVsList).toEqual([]);
    // A list that was not sent stays undefined, while one sent empty stays empty.
    expect(data.guestVsList).toBeUndefined();
  });

  // Null stands for a refused code or a failed status. "unreadable" stands for an accepted answer
  // whose data is missing or wrongly typed, even as deep as one "days" value in a list, so a
  // caller can tell the two apart.
  it.each([
    ['{"c": 500}', { body: { c: 500, d: { matchId: 5 } } }, null],
    ['HTTP 500', { status: 500, body: {} }, null],
    ['no "d"', { body: { c: 200 } }, 'unreadable'],
    [
      'one wrongly typed value deep inside',
      { body: { c: 200, d: { matchId: 5, homeMatchList: [{ days: 2 }] } } },
      'unreadable',
    ],
  ])('%s gives %s', async (_, answer, result) => {
    backend.on(path, answer);
    expect(await Api.getMatchData(5)).toBe(result);
  });
});
