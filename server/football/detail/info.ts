/*
 * Builds the header record of one match for its detail page. Names, ids, season and kick-off come
 * from the fixture, while status, scores and running time come from the state held beside it.
 * Scores pass through pairText, so they go out as text, and a pair the state does not have becomes
 * null, which keeps a real "0" apart from no score.
 */
import { formatDateTime } from '../beijing_time';
import { leagueLogo, minuteText, rankings, statusColor, teamLogo } from '../match_rows';
import { isLive, STATUS_NAMES } from '../match_state';
import type { Match } from '../fixtures';
import type { MatchNow } from '../world';
import { pairText, SOURCE } from './common';

/**
 * Tournaments share the cup's label, though stageText handles them on their own: they count as
 * knock-out without looking at the competition's flag.
 */
const KIND_TYPES: Record<string, string> = {
  league: '联赛',
  cup: '杯赛',
  tournament: '杯赛',
  friendly: '友谊赛',
};

/** The stage of a match as its records write it: "第19轮" in a league, the phase of a cup. */
export function stageText(match: Match): string | null {
  // Round 19 of a league gives "第19轮"; a league match without a round gives null, and so does a
  // friendly.
  const { competition, round } = match;
  if (competition.kind === 'league') return round === undefined ? null : `第${round}轮`;
  if (competition.kind === 'cup') return competition.knockout ? '淘汰赛' : '小组赛';
  if (competition.kind === 'tournament') return '淘汰赛';
  return null;
}

/** The header record of the match detail page. */
export function matchInfo(m: MatchNow, base: string) {
  const { match, state } = m;
  const c = match.competition;
  // When there are no rankings, both ranking fields go out as null.
  const ranks = rankings(m);
  // A live status is not enough: without a clock there is no minute to print, and runningTime
  // stays null.
  const live = isLive(state.status) && state.clock !== undefined;
  // leagueWeight falls as the level number rises: level 1 gives 3, level 3 gives 1. For weight,
  // hot comes first: a hot competition gets 2 at whatever level, another of level 1 gets 1, the
  // rest 0.
  return {
    matchId: match.id,
    source: SOURCE,
    baseInfo: {
      id: match.id,
      leagueId: c.id,
      nameChs: c.fullName,
      nameChsShort: c.name,
      subClassCn: stageText(m.match),
      leagueLogo: leagueLogo(base, c.id),
      countryCn: c.country ?? '国际',
      countryLogo: null,
      currSeason: match.season.label,
      currRound: match.round ?? null,
      sumRound: c.calendar ? String(c.calendar.rounds) : null,
      leagueType: KIND_TYPES[c.kind],
      matchTime: formatDateTime(match.kickoff),
      status: state.status,
      statusName: STATUS_NAMES[state.status],
      leagueWeight: 4 - c.level,
      weight: c.hot ? 2 : c.level === 1 ? 1 : 0,
      hot: c.hot ? 1 : 0,
      homeId: match.home.id,
      homeName: match.home.name,
      homeNameAll: match.home.fullName,
      homeLogo: teamLogo(base, match.home.id),
      homeRanking: ranks ? ranks[0] : null,
      guestId: match.guest.id,
      guestName: match.guest.name,
      guestNameAll: match.guest.fullName,
      guestLogo: teamLogo(base, match.guest.id),
      guestRanking: ranks ? ranks[1] : null,
    },
    color: statusColor(match.id, state.status),
    runningTime: live ? `${minuteText(state)}'` : null,
    kind: c.kind === 'league' ? 1 : 2,
    startTime: formatDateTime(match.kickoff),
    homeHalfScore: pairText(state.half, 0),
    homeScore: pairText(state.score, 0),
    homeScoreOt: pairText(state.extra, 0),
    homeScorePk: pairText(state.penalties, 0),
    homeFirstScore: pairText(state.half, 0),
    awayHalfScore: pairText(state.half, 1),
    awayScore: pairText(state.score, 1),
    awayScoreOt: pairText(state.extra, 1),
    awayScorePk: pairText(state.penalties, 1),
    awayFirstScore: pairText(state.half, 1),
  };
}

/** The address of the animated view, for the matches whose rows carry an animation id. */
export const animationUrl = (base: string, id: number) => `${base}/anim/match/${id}`;
