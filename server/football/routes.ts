/*
 * Registers the football match lists as POST endpoints and the team and league badges as GET
 * routes on one Fastify app. A list handler builds a world from the current clock, picks matches
 * from it, turns them into rows and wraps those in an ok envelope. The day lists share a wrapper
 * that parses the day first, and the followed list starts from the signed-in user's account
 * instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { postOpen, postSigned, type Call } from '../endpoint';
import { failure, ok } from '../envelope';
import { leagueBadgeSvg, teamBadgeSvg } from './badges';
import { parseDay } from './beijing_time';
import { competitionById, teamById } from './competitions';
import { ANALYSIS_PATH, retypeAnalysis } from './detail/analysis';
import { registerMatchDetail } from './detail/routes';
import { registerFootballDev } from './dev';
import { hotRow, matchRow } from './match_rows';
import { worldAt, type MatchNow, type World } from './world';

/**
 * Rows are made for world.at, the instant the matches were picked at, so a row can't disagree with
 * the list it is in.
 */
const rows = (call: Call, world: World, list: MatchNow[]) =>
  ok(list.map((m) => matchRow(m, world.at, call.origin)));

/** Schedule and result lists take the day as {"id": "yyyy-MM-dd"}. */
const byDay = (pick: (world: World, day: number) => MatchNow[]) => (call: Call) => {
  const text = call.params.text('id');
  // A missing id and an unparsable one both become null, so one check rejects them before a world
  // is built.
  const day = text === undefined ? null : parseDay(text);
  if (day === null) return failure(Code.badParams, BAD_PARAMS);
  const world = worldAt(now());
  return rows(call, world, pick(world, day));
};

function svgRoute(app: FastifyInstance, prefix: string, make: (id: number) => string | undefined): void {
  app.get(
    `${prefix}/:file`,
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // Only digits followed by .svg match: 12.svg asks for id 12, while 12.png gets the 404
      // without a call to make.
      const m = /^(\d+)\.svg$/.exec(request.params.file);
      const body = m ? make(Number(m[1])) : undefined;
      if (body === undefined) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
    },
  );
}

/** The match lists of the "比赛" tab and the home page, and the badges their rows point to. */
export const matchFamily: Family = (app, ctx) => {
  postOpen(app, '/match/app-fb-do/matchAll', (call) => {
    const world = worldAt(now());
    return rows(call, world, world.all());
  });

  postOpen(app, '/match/app-fb-do/matchIng', (call) => {
    const world = worldAt(now());
    return rows(call, world, world.live());
  });

  // The followed matches of the token's user; the "id" the app sends alongside is not trusted.
  postSigned(app, ctx, '/match/app-fb-do/matchFocus', (call) => {
    const world = worldAt(now());
    // Ids the world doesn't find are dropped. map returns a new array, so the in-place sort leaves
    // the account's follows in their own order; equal kick-offs go by match id.
    const list = call.user.account.follows
      .map((id) => world.byId(id))
      .filter((m): m is MatchNow => m !== undefined)
      .sort((a, b) => a.match.kickoff - b.match.kickoff || a.match.id - b.match.id);
    return rows(call, world, list);
  });

  postOpen(
    app,
    '/match/app-fb-do/matchSchedule',
    byDay((world, day) => world.schedule(day)),
  );
  postOpen(
    app,
    '/match/app-fb-do/matchResult',
    byDay((world, day) => world.result(day)),
  );

  postOpen(app, '/match/app-fb-do/hotList', (call) =>
    ok(
      worldAt(now())
        .hot()
        .map((m) => hotRow(m, call.origin)),
    ),
  );

  registerMatchDetail(app);
  ctx.faults.setRetyper(ANALYSIS_PATH, retypeAnalysis);

  svgRoute(app, '/static/team', (id) => {
    // An unknown id yields undefined, which svgRoute answers with 404.
    const team = teamById(id);
    return team && teamBadgeSvg(team);
  });
  svgRoute(app, '/static/league', (id) => {
    const league = competitionById(id);
    return league && leagueBadgeSvg(league);
  });

  if (ctx.dev) registerFootballDev(app);
};
