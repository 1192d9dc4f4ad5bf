/*
 * Connects the match detail URLs to the functions that build their answers. A POST handler
 * resolves the match id against the world at the current moment, passes the match on and wraps the
 * result with ok, or answers with the unknown envelope. Two GET routes serve the animated view,
 * one for the page and one for the state it polls. Handlers keep nothing between requests, so each
 * answer reflects the time of its own call.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../../clock';
import { Code } from '../../codes';
import { postOpen, type Call } from '../../endpoint';
import { envelope, failure, ok } from '../../envelope';
import { ParamError } from '../../params';
import { animationPage } from '../animation_page';
import { analysis, ANALYSIS_PATH } from './analysis';
import { animationIdOf, minuteText } from '../match_rows';
import { matchEvents } from './events';
import { animationUrl, matchInfo } from './info';
import { intelligence } from './intelligence';
import { registerLineupRoutes } from './lineup_routes';
import { technic } from './technic';
import { textLive } from './text_live';
import { STATUS_NAMES } from '../match_state';
import { worldAt, type MatchNow, type World } from '../world';

// A match that is not ours answers "c" 404 without a text: the detail page shows no toast for it.
const unknown = () => envelope(Code.notFound, null);

/**
 * The default also applies when a caller passes undefined, so text live without "vtrId" falls back
 * to the bare body id. Only when that is missing too does it throw. World and match come from one
 * instant, which handlers reuse as world.at.
 */
function matchOf(call: Call, id = call.params.bareInt()): { world: World; m?: MatchNow } {
  if (id === undefined) throw new ParamError('a match id is needed');
  const world = worldAt(now());
  return { world, m: world.byId(id) };
}

/** The detail endpoints of one match, taking the bare match id (text live takes {"vtrId", "strategy"}). */
export function registerMatchDetail(app: FastifyInstance): void {
  registerLineupRoutes(app);
  postOpen(app, '/match/app-match-do/info', (call) => {
    const { m } = matchOf(call);
    return m ? ok(matchInfo(m, call.origin)) : unknown();
  });

  // A known match without an animation answers an empty object, which keeps it distinct from the
  // 404 of an unknown match.
  postOpen(app, '/match/app-match-do/anaLive', (call) => {
    const { m } = matchOf(call);
    if (!m) return unknown();
    return ok(animationIdOf(m) === null ? {} : { fjUrl: animationUrl(call.origin, m.match.id) });
  });

  postOpen(app, '/match/app-match-do/matchRemark', (call) => {
    const { world, m } = matchOf(call);
    // A known match for which no notes come back gets the same 404 envelope as an unknown one.
    const notes = m && intelligence(m, world.day(m.match.day));
    return notes ? ok(notes) : unknown();
  });

  postOpen(app, '/match/app-match-do/textLive', (call) => {
    const id = call.params.int('vtrId');
    const strategy = call.params.int('strategy');
    // Tested before the match is looked up, so a missing strategy is a parameter error even when
    // the id is unknown.
    if (strategy === undefined) throw new ParamError('"strategy" is needed');
    const { world, m } = matchOf(call, id);
    return m ? ok(textLive(m, world.at, strategy)) : unknown();
  });

  postOpen(app, ANALYSIS_PATH, (call) => {
    const { world, m } = matchOf(call);
    return m ? ok(analysis(m, world)) : unknown();
  });

  postOpen(app, '/match/app-match-do/event', (call) => {
    const { m } = matchOf(call);
    return m ? ok(matchEvents(m)) : unknown();
  });

  postOpen(app, '/match/app-match-do/technic', (call) => {
    const { world, m } = matchOf(call);
    return m ? ok(technic(m, world.at)) : unknown();
  });

  // The animated view: a page of our own that draws the match and polls its state.
  const animated = (request: FastifyRequest<{ Params: { id: string } }>) => {
    // Number alone would read "1e3" as 1000 and "0x10" as 16; the digits test turns such ids into
    // NaN.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const m = worldAt(now()).byId(id);
    return m && animationIdOf(m) !== null ? m : undefined;
  };
  app.get(
    '/anim/match/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const m = animated(request);
      if (!m) return reply.code(404).type('text/plain').send('not found');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(animationPage(m.match.id));
    },
  );
  // Shares the page's lookup, so both routes accept the same matches. The no-store header keeps a
  // poll from being answered with an earlier state.
  app.get(
    '/anim/match/:id/state',
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const m = animated(request);
      if (!m) return reply.code(404).send(failure(Code.notFound));
      const { match, state } = m;
      // The extra score takes precedence when it is set; with neither score present both sides
      // show 0.
      const score = state.extra ?? state.score;
      const last = state.events.at(-1);
      return reply.header('cache-control', 'no-store').send({
        home: match.home.name,
        guest: match.guest.name,
        homeColor: match.home.colors[0],
        guestColor: match.guest.colors[0],
        homeScore: score ? score[0] : 0,
        guestScore: score ? score[1] : 0,
        status: state.status,
        statusName: STATUS_NAMES[state.status],
        minute: minuteText(state) ?? null,
        // Which side has the ball: the side of the latest event, for the ball's half of the pitch.
        attacking: last ? last.side : 0,
        events: state.events.length,
      });
    },
  );
}
