/*
 * Registers two POST endpoints, for a match's lineups and for one player's statistics in it, and a
 * GET route that draws player photos as SVG. The POST handlers build the world for the current
 * moment on each call and look the match up in it, answering with the not-found envelope if it has
 * no such id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../../clock';
import { Code } from '../../codes';
import { postOpen } from '../../endpoint';
import { envelope, ok } from '../../envelope';
import { ParamError } from '../../params';
import { worldAt } from '../world';
import { lineupAnswer } from './lineups';
import { playerById, playerPhotoSvg, playerTechnic } from './player_technic';

const unknown = () => envelope(Code.notFound, null);

/** The lineups of a match, one player's statistics in one, and the players' photos. */
export function registerLineupRoutes(app: FastifyInstance): void {
  postOpen(app, '/match/app-match-do/lineup', (call) => {
    const id = call.params.bareInt();
    if (id === undefined) throw new ParamError('a match id is needed');
    const world = worldAt(now());
    const m = world.byId(id);
    // The lookup is bound to this same world, so other matches are read as of the same moment.
    return m ? ok(lineupAnswer(m, world.at, (x) => world.byId(x))) : unknown();
  });

  // {"matchId", "playerId"}; a player of neither side gets an empty record.
  postOpen(app, '/match/app-match-do/player/technic', (call) => {
    const matchId = call.params.int('matchId');
    const playerId = call.params.int('playerId');
    if (matchId === undefined || playerId === undefined)
      throw new ParamError('"matchId" and "playerId" are needed');
    const m = worldAt(now()).byId(matchId);
    return m ? ok(playerTechnic(m, playerId, call.origin) ?? {}) : unknown();
  });

  app.get(
    '/static/player/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // The pattern spans the whole name: "123.svg" gives id 123, while "a.svg" ends in the same
      // 404 as an unknown player.
      const m = /^(\d+)\.svg$/.exec(request.params.file);
      const found = m ? playerById(Number(m[1])) : undefined;
      if (!found) return reply.code(404).type('text/plain').send('not found');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(playerPhotoSvg(found.team, found.player));
    },
  );
}
