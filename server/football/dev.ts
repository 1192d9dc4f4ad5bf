import type { FastifyInstance, FastifyReply } from 'fastify';
import { now } from '../clock';
import { originOf } from '../endpoint';
import { failure, ok } from '../envelope';
import { formatDateTime } from './beijing_time';
import { lineupCase, type LineupCase } from './lineup_case';
import { matchRow } from './match_rows';
import { STATUS_NAMES } from './match_state';
import { worldAt, type MatchNow } from './world';

const bad = (reply: FastifyReply, text: string) => reply.code(400).send(failure(400, text));

function summary(m: MatchNow) {
  return {
    id: m.match.id,
    status: m.state.status,
    statusName: STATUS_NAMES[m.state.status],
    league: m.match.competition.name,
    home: m.match.home.name,
    guest: m.match.guest.name,
    kickoff: formatDateTime(m.match.kickoff),
    fate: m.match.fate,
    // "allEvents" or "patchy" for the day's marked club friendlies.
    mark: m.match.mark ?? null,
  };
}

/** Dev-control views of the football world, for tests that need one particular match. */
export function registerFootballDev(app: FastifyInstance): void {
  // One match in full: its fixture, its whole script and what is seen of it now.
  app.get('/__dev/football/match', async (request, reply) => {
    const id = Number((request.query as { id?: string }).id);
    if (!Number.isInteger(id)) return bad(reply, '"id" must be a match id');
    const world = worldAt(now());
    const m = world.byId(id);
    if (!m) return bad(reply, `no match ${id}`);
    const { match, script, state } = m;
    return ok({
      ...summary(m),
      competition: { id: match.competition.id, name: match.competition.name, kind: match.competition.kind },
      season: match.season.label,
      round: match.round ?? null,
      homeId: match.home.id,
      guestId: match.guest.id,
      state,
      script,
      row: matchRow(m, world.at, originOf(request)),
    });
  });

  // Matches now in a given status (and optionally of one competition), for picking one to look at.
  app.get('/__dev/football/find', async (request, reply) => {
    const q = request.query as { status?: string; league?: string; limit?: string };
    const status = q.status === undefined ? undefined : Number(q.status);
    if (status !== undefined && !(Number.isInteger(status) && status >= 1 && status <= 12)) {
      return bad(reply, '"status" must be 1 to 12');
    }
    const league = q.league === undefined ? undefined : Number(q.league);
    const limit = q.limit === undefined ? 20 : Number(q.limit);
    if (!Number.isInteger(limit) || limit < 1) return bad(reply, '"limit" must be a positive integer');
    const world = worldAt(now());
    const found: MatchNow[] = [];
    for (let d = world.today - 7; d <= world.today + 7 && found.length < limit; d++) {
      for (const m of world.day(d)) {
        if (status !== undefined && m.state.status !== status) continue;
        if (league !== undefined && m.match.competition.id !== league) continue;
        found.push(m);
        if (found.length >= limit) break;
      }
    }
    return ok(found.map(summary));
  });

  // Played matches of the last days whose lineups came as asked ("whole", "tenMen", "unpublished").
  app.get('/__dev/football/lineups', async (request) => {
    const wanted = ((request.query as { case?: string }).case ?? 'whole') as LineupCase;
    const world = worldAt(now());
    const found: number[] = [];
    for (let d = world.today - 1; d >= world.today - 6 && found.length < 20; d--) {
      for (const m of world.day(d)) {
        const played = m.match.competition.data !== 'none' && m.match.fate === 'normal';
        if (played && lineupCase(m.match.id) === wanted) found.push(m.match.id);
      }
    }
    return ok(found);
  });
}
