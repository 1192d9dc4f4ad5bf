/*
 * Registers the data tab's endpoints: the league lists, channels and standings here, and the
 * schedule, tables and transfers through three further families given the same app and context.
 * Saved channels live in the context's stores under the account id, written by the signed update
 * and read back by the channel list. Handlers that depend on time read the clock once per call, so
 * the rows of one answer share the same moment.
 */
import { now } from '../clock';
import { Code } from '../codes';
import type { Family } from '../context';
import { postOpen, postOptional, postSigned } from '../endpoint';
import { failure, ok } from '../envelope';
import { leagueLists } from '../football/api';
import { ParamError } from '../params';
import { channelAreas, channelRow, DEFAULT_CHANNELS } from './channels';
import { channelLeague, seasonOf } from './leagues';
import { scheduleRoutes } from './schedule';
import { standingsOf } from './standings';
import { tableRoutes } from './tables';
import { transferRoutes } from './transfers';

/** Most channels an account may keep. */
const MAX_CHANNELS = 60;

/** The league lists of the match filter, the league channels and the standings. */
export const dataLeaguesFamily: Family = (app, ctx) => {
  postOpen(app, '/data/app-do/leagues', () => ok(leagueLists()));

  postOpen(app, '/data/app-do/leagueChannelAll', (call) => ok(channelAreas(call.origin, now())));

  // a guest's channels are the defaults; the body's "userId" is never read
  postOptional(app, ctx, '/data/app-do/leagueChannel', (call) => {
    const at = now();
    // A guest has no user and a new account no saved list; both fall through to the defaults.
    const ids = (call.user && ctx.stores.channels.of(call.user.account.id)) ?? DEFAULT_CHANNELS;
    const rows = ids.flatMap((id) => {
      const league = channelLeague(id);
      // A saved id that is no longer offered is left out, and the other channels are still sent.
      return league ? [channelRow(league, call.origin, at)] : [];
    });
    return ok(rows);
  });

  postSigned(app, ctx, '/data/app-do/leagueChannelUpdate', (call) => {
    const ids = call.params.intList('leagueIds');
    if (ids === undefined) throw new ParamError('"leagueIds" is required');
    // Duplicates go before the limit is checked, each id keeping its first place: 61 ids with one
    // repeated leave 60 and pass.
    const unique = [...new Set(ids)];
    if (unique.length === 0 || unique.length > MAX_CHANNELS || !unique.every((id) => channelLeague(id)))
      return failure(Code.badParams, '频道保存失败');
    ctx.stores.channels.save(call.user.account.id, unique);
    return ok();
  });

  postOpen(app, '/data/app-channel-do/standing', (call) => {
    const leagueId = call.params.int('vtrLeagueId');
    const text = call.params.text('season') ?? '';
    const at = now();
    // A league or season that is not offered gives an empty list, not an error.
    const found = leagueId === undefined ? undefined : seasonOf(leagueId, text, at);
    return ok(found ? standingsOf(found.league, found.season, at, call.origin) : []);
  });

  // schedule, tables, transfers
  void scheduleRoutes(app, ctx);
  void tableRoutes(app, ctx);
  void transferRoutes(app, ctx);
};
