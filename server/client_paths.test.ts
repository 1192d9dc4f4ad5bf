// @vitest-environment node
// Every path the app's endpoint catalogue can call is served by this backend, and answers what the
// app reads. The paths are read from the client's source, so a new call without its route fails
// here by name; each answer of the seeded world is read through the client's own record, so a field
// the backend types otherwise than the app fails here with the path and the record's error.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUpdateEntity } from '../src/model/stored/stored_records';
import { AuthEntity } from '../src/model/auth_entity';
import { ConfigEntity } from '../src/model/config_entity';
import { ExpertApplyEntity } from '../src/model/expert/expert_apply_entity';
import { ExpertDetailEntity } from '../src/model/expert/expert_detail_entity';
import { ExpertFocusEntity } from '../src/model/expert/expert_focus_entity';
import { ExpertTopEntity } from '../src/model/expert/expert_top_entity';
import { ExpertViewsEntity } from '../src/model/expert/expert_views_entity';
import { PlanInfoEntity } from '../src/model/expert/plan_info_entity';
import { HomeNewsEntity } from '../src/model/home/home_news_entity';
import { HotMatchEntity } from '../src/model/home/hot_match_entity';
import { IndexClassEntity } from '../src/model/home/index_class_entity';
import { ImageUploadResultEntity } from '../src/model/image_upload_result_entity';
import { asJsonObject, JsonReader } from '../src/model/json_reader';
import { LbtEntity } from '../src/model/lbt_entity';
import { DataScheduleEntity } from '../src/model/data/data_schedule_entity';
import { DataPlayerTable, DataTeamTable, DataTypeEntity } from '../src/model/data/data_table_entity';
import { DataTransferEntity } from '../src/model/data/data_transfer_entity';
import { LeagueListEntity } from '../src/model/match/league_list_entity';
import { MatchEntity } from '../src/model/match/match_entity';
import { MyCouponEntity } from '../src/model/my_coupon_entity';
import { DataPointsEntity } from '../src/model/data/data_points_entity';
import { LeagueChannelAreaEntity, LeagueChannelEntity } from '../src/model/data/league_channel_entity';
import { OrderListEntity } from '../src/model/mine/order_list_entity';
import { MatchDataEntity } from '../src/model/soccer_detail/match_data_entity';
import { MatchEventEntity } from '../src/model/soccer_detail/match_event_entity';
import { MatchInfoEntity } from '../src/model/soccer_detail/match_info_entity';
import { MatchIntelligenceEntity } from '../src/model/soccer_detail/match_intelligence_entity';
import { MatchLiveTextEntity } from '../src/model/soccer_detail/match_live_text_entity';
import { MatchTechEntity } from '../src/model/soccer_detail/match_tech_entity';
import { SoccerDataEntity } from '../src/model/soccer_detail/soccer_data_entity';
import { SoccerLineupEntity } from '../src/model/soccer_detail/soccer_lineup_entity';
import { ThirdAuthEntity } from '../src/model/third_auth_entity';
import { Use1CouponEntity } from '../src/model/use1_coupon_entity';
import { UserInfoEntity } from '../src/model/user_info_entity';
import { CoinDetailEntity } from '../src/model/mine/coin_detail_entity';
import { CoinHistoryEntity } from '../src/model/mine/coin_history_entity';
import { OrderEntity } from '../src/model/mine/order_entity';
import { RechargeEntity } from '../src/model/recharge_entity';
import { buildServer } from './app';
import { channelLeague, seasonTexts } from './data/leagues';
import { now } from './clock';
import { startMarket, type Facts } from './expert/testing';
import { dayOf, formatDay } from './football/beijing_time';
import { intelligenceOf } from './football/match_rows';
import { worldAt } from './football/world';
import { NEWS_CHANNELS } from './home/news';
import { createKeys } from './keys';
import { NO_PHONE_WX_CODE, SeedPhones } from './seed';
import {
  TEST_ID_CARD,
  TEST_PNG,
  thirdPartyBody,
  type Answer,
  type Auth,
  type TestBackend,
} from './test_support';

/**
 * The folder above server/. Places are reported relative to it, which is why the tests below can
 * expect them to begin with "src/http/".
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const HTTP = join(root, 'src', 'http');

/** Paths the app calls that this backend leaves to later work, each with why. */
const LATER: Record<string, string> = {};

// A call of a result kind (`ApiCall.entity(...)`) or of the client itself, up to its first argument.
const CALL = /\b(ApiCall\.\w+|DioUtils\.post|DioUtils\.dio\.(?:post|get))\s*(?:<[^>(]*>)?\(\s*/g;
/**
 * The closing quote must be the one that opened the text, and "$" is not allowed inside. A
 * template such as `/x/${id}` therefore fails here instead of giving the half path "/x/", and the
 * call is reported as unreadable.
 */
const LITERAL = /^(['"`])(\/[^'"`$]*)\1/;
/**
 * Matches the leading capitals of an argument, whatever follows them. For `PATHS.login` it takes
 * "PATHS", which clientPaths then looks up among the path constants. Finding none there, it
 * reports the call.
 */
const CONSTANT = /^([A-Z][A-Z0-9_]*)\b/;
// A variable passed through (the client's own plumbing, `DioUtils.post(path, ...)`).
const PASS_THROUGH = /^[a-z]\w*\s*[,)]/;
// A family's own helper called with a path, `views('/plan/...', page, size)`.
const HELPER_CALL = /\b[a-z]\w*\s*\(\s*(['"`])(\/[a-z][^'"`$]*)\1/g;

/**
 * One client file as clientPaths takes it: its text, and the name to print in front of a line
 * number. Passing text instead of a file name lets the last tests feed it made-up samples.
 */
interface Source {
  where: string;
  text: string;
}

interface Found {
  /** Each path with the first place that calls it. */
  paths: Map<string, string>;
  /** Calls whose path is neither a text nor a named constant. */
  unreadable: string[];
}

/**
 * Lists two folders, src/http and src/http/apis, one level deep each. The "apis" entry found in
 * the first listing falls out because its name does not end in ".ts". A family moved into a deeper
 * folder would have to be added here for its calls to be read.
 */
const clientSources = (): Source[] =>
  [HTTP, join(HTTP, 'apis')]
    .flatMap((dir) => readdirSync(dir).map((name) => join(dir, name)))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => ({ where: relative(root, file), text: readFileSync(file, 'utf8') }));

/**
 * Works in two passes. Named constants are gathered from all the sources first, so that a call in
 * one file can use a constant declared in another; then the calls are read and their first
 * arguments resolved. Constants share one map across files, so where two have the same name the
 * later file's value holds.
 */
function clientPaths(sources: readonly Source[]): Found {
  const constants = new Map<string, string>();
  for (const { text } of sources) {
    for (const m of text.matchAll(/\bconst ([A-Z][A-Z0-9_]*)\s*=\s*(['"`])(\/[^'"`$]*)\2/g)) {
      constants.set(m[1], m[3]);
    }
  }
  const found: Found = { paths: new Map(), unreadable: [] };
  for (const { where, text } of sources) {
    for (const m of text.matchAll(CALL)) {
      // CALL has already consumed the bracket and the white space after it, so this begins exactly
      // at the first argument, even when that stands on the next line. The three patterns tried on
      // it are anchored to its start.
      const rest = text.slice(m.index + m[0].length);
      const at = `${where}:${text.slice(0, m.index).split('\n').length}`;
      const literal = LITERAL.exec(rest);
      const constant = CONSTANT.exec(rest);
      // A constant that no source declares as a path comes out undefined here, just like an
      // expression, and so is reported below instead of being passed over.
      const path = literal ? literal[2] : constant ? constants.get(constant[1]) : undefined;
      if (path !== undefined) {
        if (!found.paths.has(path)) found.paths.set(path, at);
      } else if (!PASS_THROUGH.test(rest)) {
        // Keeps the place, the function called and at most 40 characters of the argument's first
        // line, enough to find the call from the test's message.
        found.unreadable.push(`${at} ${m[1]}(${rest.split('\n')[0].slice(0, 40)}`);
      }
    }
    // This pattern takes a lower-case call with a path text as its first argument, so it also
    // meets `post('/...')` calls that the loop above has recorded. The check on `found.paths`
    // leaves their first place untouched. Nothing is reported as unreadable from here.
    for (const m of text.matchAll(HELPER_CALL)) {
      const at = `${where}:${text.slice(0, m.index).split('\n').length}`;
      if (!found.paths.has(m[2])) found.paths.set(m[2], at);
    }
  }
  return found;
}

/** What one contract call has to hand: a backend of the seeded world on a fixed day. */
interface World {
  b: TestBackend;
  /**
   * The account whose token a call carries when its contract names no session. Entries that end a
   * session or an account must not use it, because later entries and the tests after them still
   * do.
   */
  main: Auth;
  /**
   * A second account, there to be given up: the cancel entry spends it so that `main` stays signed
   * in.
   */
  other: Auth;
  /**
   * Ids of experts, plans and matches that the market was set up with; the plan and coupon entries
   * take theirs from here.
   */
  facts: Facts;
  /** A match of the day with pre-match notes, whose detail answers are all served. */
  matchId: number;
}

/** How the app reads an answer's "d"; throws the record's error where a field is of another type. */
type Read = (d: unknown) => unknown;

/**
 * What `breach` needs for one path. Leaving out `params` sends null as the body. Leaving out
 * `token` means the main account, while a `token` that returns null means no session. Where `send`
 * is given it makes the whole call itself, and neither `params` nor the token is passed to it.
 */
interface Contract {
  /** The call's parameters, valid in the seeded world. */
  params?: (w: World) => unknown;
  /** The session it carries: the main account's unless it says; null for none. */
  token?: (w: World) => string | null | Promise<string | null>;
  /** A call that is not a plain data call (an upload). */
  send?: (w: World) => Promise<Answer>;
  /**
   * Judged by whether it throws; `breach` drops the value it returns.
   */
  reads: Read;
}

/**
 * Rejects null and undefined alone, so 0, false, "" and an empty list pass. That matters for
 * answers such as a bare boolean or a total of zero, which a plain truth test would wrongly
 * refuse.
 */
function present(d: unknown): unknown {
  if (d === null || d === undefined) throw new Error('no "d" in the answer');
  return d;
}

/** "d" is the record. */
const record =
  (fromJson: Read): Read =>
  (d) =>
    fromJson(present(d));
/** "d" is a list of the record, read as the app's list calls read it. */
const listOf =
  (fromJson: Read): Read =>
  (d) =>
    present(new JsonReader({ d }).list('d', fromJson));
/** The app reads "c" alone. */
const codeOnly: Read = () => null;

/** The lineups answer: this match's record, and the previous matches' one under "prevMessage". */
const lineupPair: Read = (d) => {
  // Both records are read for their errors alone. The previous matches' record may be missing or
  // null, which is no breach, but once there it must be readable as well.
  const json = asJsonObject(present(d));
  SoccerLineupEntity.fromJson(json);
  if (json.prevMessage !== null && json.prevMessage !== undefined)
    SoccerLineupEntity.fromJson(json.prevMessage);
};

/**
 * The body shared by most of the plan lists: the first page of 15, with the filters one level down
 * under "data".
 */
const paged = (data: Record<string, unknown>) => ({ page: 1, pageSize: 15, data });
/**
 * Serves two entries: the upload's own contract, and the avatar update, which needs the address of
 * a picture the same account has uploaded.
 */
const uploadPng = (w: World) => w.b.upload('avatar', [{ filename: 'a.png', bytes: TEST_PNG }], w.main.token);

/** An expert application of the main account, with pictures it uploaded itself. */
async function expertApplication(w: World) {
  // The pictures are uploaded as the main account, whose id the application also carries. They are
  // told apart by position, and the fourth goes into `otherPhoto`.
  const [logo, idCard1, idCard2, proof] = await w.b.uploadPictures(w.main.token, 4);
  // The body is built through the client's own record and its `toJson`, so the field names sent
  // are the ones that record writes.
  return new ExpertApplyEntity({
    idCard: TEST_ID_CARD,
    idCard1,
    idCard2,
    info: '专注英超与欧冠',
    logo,
    name: '契约专家',
    otherPhoto: proof,
    realName: '王五',
    type: 3,
    userId: w.main.userId,
    wechat: 'contract_wx',
  }).toJson();
}

/** A login code sent to the phone, past the image captcha, as the app asks for one. */
async function smsCode(w: World, phone: string, purpose: number): Promise<string> {
  // Has to come before the code is asked for, since this is the step that gets the request past
  // the image captcha.
  await w.b.passCaptcha();
  // The purpose travels in the field named "code"; the code itself is not in this body. The login
  // entry passes 1 and the phone binding passes 2.
  const sent = await w.b.post('/resource/rse-sms-do/sendCode', { code: purpose, phone });
  // Stops here with the backend's own text. When an entry's `params` calls this, `breach` catches
  // the error and reports it under the path being checked, instead of a puzzling refusal of an
  // undefined code.
  if (sent.c !== 200) throw new Error(`no code for ${phone}: ${sent.t}`);
  return w.b.devGet<string>(`sms?phone=${phone}`);
}

/**
 * Takes the answer still pending, so a sign-in can be written in place. The type is merely
 * asserted: if the sign-in brought no "d", reading the token throws, and `breach` reports that
 * under the path being checked.
 */
async function tokenOf(answer: Promise<Answer>): Promise<string> {
  return ((await answer).d as Auth).token;
}

/**
 * A function, not a value, because the contract table is built when the module loads, before
 * `beforeAll` has started the world. The day has to be read when the call is made.
 */
const day = () => formatDay(dayOf(now()));
/** The newest season a league's channel offers. */
const latestSeason = (leagueId: number) => seasonTexts(channelLeague(leagueId)!, now())[0];
/**
 * The body of these detail calls is the bare match id, not an object holding it.
 */
const detail = (reads: Read): Contract => ({ params: (w) => w.matchId, reads });

/**
 * Every path the app calls with what it reads of the answer, in the order they are called: the
 * calls that end a session or an account come last.
 */
const CONTRACTS: Record<string, Contract> = {
  '/user/usr-do/visitorLogin': {
    params: () => ({ uuid: 'contract-guest' }),
    token: () => null,
    reads: record(AuthEntity.fromJson),
  },
  '/user/usr-do/login': {
    params: async (w) => ({
      phone: SeedPhones.plain,
      smsCode: await smsCode(w, SeedPhones.plain, 1),
      accessCode: '',
      channel: '',
      version: '',
      tokenCode: '',
    }),
    token: () => null,
    reads: record(AuthEntity.fromJson),
  },
  '/user/app-auth/authLogin': {
    params: () => thirdPartyBody({ wxCode: 'dev-wx-contract' }),
    token: () => null,
    reads: record(AuthEntity.fromJson),
  },
  '/user/usr-do/bindPhone': {
    params: async (w) => ({
      phone: '13600136000',
      smsCode: await smsCode(w, '13600136000', 2),
      userId: '',
      tokenCode: '',
    }),
    // `breach` resolves the token before the params, so this sign-in has happened by the time the
    // text message code is sent. It is a session of its own, which leaves the main account's phone
    // alone.
    token: (w) => tokenOf(w.b.post('/user/app-auth/authLogin', thirdPartyBody({ wxCode: NO_PHONE_WX_CODE }))),
    reads: record(AuthEntity.fromJson),
  },
  '/resource/app-do/kaptchaValidate': {
    params: async (w) => {
      // The same key ties three calls together: the image is drawn for it, the dev call reads back
      // the code drawn for it, and the validation sends both.
      const key = 'contract';
      await w.b.get(`/resource/app-do/kaptcha?key=${key}`);
      return { key, code: await w.b.devGet<string>(`captcha?key=${key}`) };
    },
    token: () => null,
    reads: codeOnly,
  },
  '/resource/rse-sms-do/sendCode': {
    params: async (w) => {
      await w.b.passCaptcha();
      return { code: 1, phone: '13500135000' };
    },
    token: () => null,
    reads: codeOnly,
  },
  '/resource/app-do/list': {
    params: () => ({ id: 'app_index_lbt' }),
    token: () => null,
    reads: listOf(LbtEntity.fromJson),
  },
  '/resource/rse-img-do/uploads': { send: uploadPng, reads: listOf(ImageUploadResultEntity.fromJson) },
  '/resource/app-do/version': {
    params: () => ({ appId: 'vantiro', channelId: 'official', version: '1.0.0' }),
    token: () => null,
    reads: record(AppUpdateEntity.fromJson),
  },
  '/user/usr-do/userInfo': { params: (w) => ({ id: w.main.userId }), reads: record(UserInfoEntity.fromJson) },
  '/user/usr-do/nameUpdate': {
    params: (w) => ({ name: '老张看球', userId: w.main.userId }),
    reads: codeOnly,
  },
  '/user/usr-do/avatarUpdate': {
    params: async (w) => {
      // Uploads first and then sends the address the backend gave back, so the avatar is a picture
      // this account really uploaded and not an invented link.
      const uploaded = (await uploadPng(w)).d as Array<{ url: string }>;
      return { avatar: uploaded[0].url, userId: w.main.userId };
    },
    reads: codeOnly,
  },
  '/user/usr-do/configList': {
    params: (w) => ({ typeList: [], userId: w.main.userId }),
    reads: listOf(ConfigEntity.fromJson),
  },
  '/user/usr-do/configUpdate': {
    // The key is "List" with a capital L, unlike "typeList" in the entry above. Changing its case
    // would send a different field.
    params: (w) => ({ List: [{ config: '0', type: 1, typeName: '资讯推送' }], userId: w.main.userId }),
    reads: codeOnly,
  },
  '/user/usr-do/matchFocusUpdate': {
    params: (w) => ({ type: 1, userId: w.main.userId, addOrDel: 1, list: [w.matchId] }),
    // Here "d" is the boolean itself. Wrapping it in an object again lets JsonReader check its
    // type by name, and `present` still accepts false.
    reads: (d) => present(new JsonReader({ d }).bool('d')),
  },
  '/user/usr-do/matchFocusList': {
    params: (w) => ({ type: 1, userId: w.main.userId }),
    // Guards twice: the inner `present` refuses an answer without "d", the outer one a "d" without
    // its "list".
    reads: (d) => present(new JsonReader(asJsonObject(present(d))).intList('list')),
  },
  '/user/app-auth/authList': { reads: listOf(ThirdAuthEntity.fromJson) },
  '/user/app-auth/authBind': {
    params: () => thirdPartyBody({ wbAccessToken: 'dev-wb', wbUid: 'contract-wb' }),
    reads: codeOnly,
  },
  '/user/usr-do/payItem/rsp': {
    params: () => ({ platformType: '1' }),
    reads: listOf(RechargeEntity.fromJson),
  },
  '/user/usr-do/pay/save': {
    params: () => ({ itemId: '101', payAmt: 0.0, payType: 1, userId: '' }),
    reads: record(OrderEntity.fromJson),
  },
  '/user/usr-do/iosPay': {
    params: async (w) => {
      // A receipt needs an order to belong to, so the entry saves one first, hands its id to the
      // store's purchase, and sends that purchase's text back with the same order id.
      const order = await w.b.post(
        '/user/usr-do/pay/save',
        { itemId: '201', payAmt: 0.0, payType: 3 },
        w.main.token,
      );
      const id = (order.d as { id: string }).id;
      // Reaches straight into the backend's own wallet store, which is possible because the
      // backend runs in the test's process. The product id given here must equal the one in the
      // body below.
      const bought = w.b.stores.wallet.appStore.buy('contract', 'com.vantiro.app.coin6', id, now());
      return { vtrOrderId: id, receiptDate: bought.text, userId: '', productId: 'com.vantiro.app.coin6' };
    },
    reads: codeOnly,
  },
  '/user/usr-do/gold/list': {
    params: () => ({ data: { status: 2, userId: '', goldSign: '', phone: '' }, page: 1, pageSize: 10 }),
    reads: (d) => present(new JsonReader(asJsonObject(present(d))).list('rows', CoinHistoryEntity.fromJson)),
  },
  '/user/usr-do/gold/detailInfo': {
    params: async (w) => {
      // One row is enough to learn an id that exists. If the list were empty, reading its first
      // row would throw and show up as a breach of the detail path.
      const list = await w.b.post(
        '/user/usr-do/gold/list',
        { data: { status: 2 }, page: 1, pageSize: 1 },
        w.main.token,
      );
      return { goldId: (list.d as { rows: Array<{ id: string }> }).rows[0].id, userId: '' };
    },
    reads: record(CoinDetailEntity.fromJson),
  },
  '/user/usr-coupon-do/myCouponList': {
    params: (w) => ({ status: 1, userId: w.main.userId }),
    reads: listOf(MyCouponEntity.fromJson),
  },
  '/user/usr-coupon-do/canUseCouponList': {
    params: (w) => ({ gold: 38, otherId: w.facts.busyExpertId, scene: 1, userId: w.main.userId }),
    reads: listOf(Use1CouponEntity.fromJson),
  },
  '/info/app-do/class/list': { token: () => null, reads: listOf(IndexClassEntity.fromJson) },
  '/info/app-do/list': {
    // This list names its page length "size", where the coin and plan lists say "pageSize".
    params: () => ({ data: { id: NEWS_CHANNELS[0].id }, page: 1, size: 10 }),
    token: () => null,
    reads: (d) => {
      const page = new JsonReader(asJsonObject(present(d)));
      // The total has to be there and be an integer, though 0 is accepted. Its value is not
      // compared with the number of rows.
      present(page.int('total'));
      return present(page.list('rows', HomeNewsEntity.fromJson));
    },
  },
  '/info/app-do/info': {
    params: async (w) => {
      // Asks the same channel as the list entry, without a session, so the id belongs to an
      // article that a guest can be shown in a list.
      const list = await w.b.post('/info/app-do/list', {
        data: { id: NEWS_CHANNELS[0].id },
        page: 1,
        size: 1,
      });
      return { id: (list.d as { rows: Array<{ id: number }> }).rows[0].id };
    },
    token: () => null,
    reads: record(HomeNewsEntity.fromJson),
  },
  '/match/app-fb-do/hotList': { token: () => null, reads: listOf(HotMatchEntity.fromJson) },
  '/match/app-fb-do/matchAll': { token: () => null, reads: listOf(MatchEntity.fromJson) },
  '/match/app-fb-do/matchIng': { token: () => null, reads: listOf(MatchEntity.fromJson) },
  '/match/app-fb-do/matchFocus': {
    params: (w) => ({ id: w.main.userId }),
    reads: listOf(MatchEntity.fromJson),
  },
  '/match/app-fb-do/matchSchedule': {
    // "id" holds a day as text here, while the entry just above puts the account's id in a field
    // of the same name.
    params: () => ({ id: day() }),
    token: () => null,
    reads: listOf(MatchEntity.fromJson),
  },
  '/match/app-fb-do/matchResult': {
    params: () => ({ id: day() }),
    token: () => null,
    reads: listOf(MatchEntity.fromJson),
  },
  '/match/app-match-do/info': detail(record(MatchInfoEntity.fromJson)),
  '/match/app-match-do/anaLive': detail((d) => new JsonReader(asJsonObject(present(d))).str('fjUrl')),
  '/match/app-match-do/textLive': {
    params: (w) => ({ vtrId: w.matchId, strategy: 0 }),
    reads: listOf(MatchLiveTextEntity.fromJson),
  },
  '/match/app-match-do/event': detail(listOf(MatchEventEntity.fromJson)),
  '/match/app-match-do/technic': detail(record(MatchTechEntity.fromJson)),
  '/match/app-match-do/matchRemark': detail(record(MatchIntelligenceEntity.fromJson)),
  '/match/app-match-do/lineup': detail(lineupPair),
  '/match/app-match-do/analyseData': detail(record(MatchDataEntity.fromJson)),
  '/match/app-match-do/player/technic': {
    // a starter of the match's own lineup, as the sheet asks for a tapped player
    params: async (w) => {
      const lineups = (await w.b.post('/match/app-match-do/lineup', w.matchId, w.main.token)).d;
      const current = Array.isArray(lineups)
        ? (lineups[1] as { homeLineup?: { playerId: string }[] } | null)
        : null;
      return { matchId: w.matchId, playerId: Number(current?.homeLineup?.[0]?.playerId ?? 0) };
    },
    reads: record(SoccerDataEntity.fromJson),
  },
  '/data/app-do/leagues': { token: () => null, reads: record(LeagueListEntity.fromJson) },
  '/data/app-do/leagueChannelAll': { token: () => null, reads: listOf(LeagueChannelAreaEntity.fromJson) },
  '/data/app-do/leagueChannel': {
    params: (w) => ({ userId: w.main.userId }),
    reads: listOf(LeagueChannelEntity.fromJson),
  },
  '/data/app-do/leagueChannelUpdate': {
    params: (w) => ({ leagueIds: [1, 100, 30], userId: w.main.userId }),
    reads: codeOnly,
  },
  // the first league of the defaults, in the first season it offers
  '/data/app-channel-do/standing': {
    token: () => null,
    params: async (w) => {
      // Sent with no token and a null user id, so nothing in it names the main account, whose
      // channels the entry before has just changed.
      const channels = (await w.b.post('/data/app-do/leagueChannel', { userId: null })).d as Array<{
        leagueId: number;
        seasonList: string[];
      }>;
      return { vtrLeagueId: channels[0].leagueId, season: channels[0].seasonList[0] };
    },
    reads: listOf(DataPointsEntity.fromJson),
  },
  // a league season's schedule, tables and transfers, as a guest asks for them
  '/data/app-do/schedule': {
    token: () => null,
    // The schedule calls its league "leagueId"; the tables and transfers below call it
    // "vtrLeagueId". League 1 has to stay among the channel leagues, because `latestSeason`
    // asserts that it is found.
    params: () => ({ leagueId: 1, season: latestSeason(1) }),
    reads: listOf(DataScheduleEntity.fromJson),
  },
  '/data/app-channel-do/playerStruct': {
    token: () => null,
    params: () => ({ vtrLeagueId: 1, season: latestSeason(1) }),
    reads: (d) => new JsonReader(present(d)).list('searchTypes', DataTypeEntity.fromJson),
  },
  '/data/app-channel-do/teamStruct': {
    token: () => null,
    params: () => ({ vtrLeagueId: 1, season: latestSeason(1) }),
    reads: (d) => new JsonReader(present(d)).list('searchTypes', DataTypeEntity.fromJson),
  },
  '/data/app-channel-do/player': {
    token: () => null,
    params: () => ({ vtrLeagueId: 1, season: latestSeason(1), searchType: 1 }),
    reads: record(DataPlayerTable.fromJson),
  },
  '/data/app-channel-do/team': {
    token: () => null,
    params: () => ({ vtrLeagueId: 1, season: latestSeason(1), searchType: 1 }),
    reads: record(DataTeamTable.fromJson),
  },
  '/data/app-channel-do/transfer': {
    token: () => null,
    params: () => ({ vtrLeagueId: 1, season: latestSeason(1) }),
    reads: record(DataTransferEntity.fromJson),
  },
  '/plan/app-expert-do/expertTop': { params: () => 3, reads: listOf(ExpertTopEntity.fromJson) },
  '/plan/app-plan-do/planHot': {
    params: () => paged({ expertType: 1 }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-plan-do/planFocus': {
    params: (w) => paged({ expertType: 1, userId: w.main.userId }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-expert-do/expertInfo': {
    params: (w) => ({ expertId: w.facts.busyExpertId }),
    reads: record(ExpertDetailEntity.fromJson),
  },
  '/plan/app-plan-do/started': {
    params: (w) => paged({ expertType: 1, expertId: w.facts.busyExpertId }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-plan-match-do/matchPlanFocus': {
    // Plan calls take the match id as text, so the number from `facts` is converted; the detail
    // calls above send theirs as a number.
    params: (w) => paged({ expertType: 1, matchId: String(w.facts.featuredMatchId), userId: w.main.userId }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-plan-match-do/matchPlan': {
    params: (w) => paged({ expertType: 1, matchId: String(w.facts.featuredMatchId) }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-plan-match-do/matchPlanRed': {
    params: (w) => paged({ expertType: 1, matchId: String(w.facts.featuredMatchId) }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-expert-do/getExpertList': {
    params: () => ({ data: { type: 1 }, page: 1, pageSize: 15 }),
    reads: record(ExpertViewsEntity.fromJson),
  },
  '/plan/app-expert-do/bind': {
    // The first of three entries that depend on their order: this binds the expert, "my" reads the
    // list while the binding stands, and "unbind" removes the same expert again.
    params: (w) => ({ expertId: w.facts.newExpertId, userId: w.main.userId }),
    reads: codeOnly,
  },
  '/plan/app-expert-do/my': {
    params: (w) => ({ data: { userId: w.main.userId }, page: 1, pageSize: 15 }),
    reads: record(ExpertFocusEntity.fromJson),
  },
  '/plan/app-plan-do/orderList': {
    params: (w) => ({ data: { userId: w.main.userId }, page: 1, pageSize: 10 }),
    reads: listOf(OrderListEntity.fromJson),
  },
  '/plan/app-expert-do/unbind': {
    params: (w) => ({ expertId: w.facts.newExpertId, userId: w.main.userId }),
    reads: codeOnly,
  },
  '/plan/app-plan-do/planInfo': {
    // Stands before the order entry, so that the plan is read before this table buys it. Swapping
    // the two would check the answer for a plan already ordered.
    params: (w) => ({
      expertId: '',
      expertType: '1',
      planId: String(w.facts.lockedPlanId),
      userId: w.main.userId,
    }),
    reads: record(PlanInfoEntity.fromJson),
  },
  '/plan/app-plan-do/order': {
    // Pays the amount in coins with both coupon fields null. In JSON 38.0 is written as 38, so the
    // backend sees a plain whole number.
    params: (w) => ({
      gold: 38.0,
      planId: String(w.facts.lockedPlanId),
      userId: '',
      couponGold: null,
      couponId: null,
    }),
    reads: codeOnly,
  },
  '/user/app-auth/authUnBind': { params: () => 3, reads: codeOnly },
  '/user/usr-do/logout': {
    // Signs in a guest of its own just to sign it out. With the default token, the application
    // entries that follow would be sent on a session already ended.
    token: (w) => tokenOf(w.b.post('/user/usr-do/visitorLogin', { uuid: 'contract-logout' })),
    reads: codeOnly,
  },
  '/user/usr-do/cancel': { token: (w) => w.other.token, reads: codeOnly },
  '/plan/app-expert-do/apply': { params: expertApplication, reads: codeOnly },
  '/plan/app-expert-do/applyInfo': {
    // after an application of its own, so that "d" holds one
    params: async (w) => {
      await w.b.post('/plan/app-expert-do/apply', await expertApplication(w), w.main.token);
      return { id: w.main.userId };
    },
    reads: record(ExpertApplyEntity.fromJson),
  },
};

/** One call of the contract: null when the answer is "c" 200 and reads as the app reads it. */
async function breach(w: World, path: string, contract: Contract): Promise<string | null> {
  // The preparation is inside the try as well: a failed sign-in, upload or text message becomes a
  // line for this path, and the entries after it still run.
  try {
    // Tests for the function, not for its result, so a contract that returns null stays without a
    // session instead of falling back to the main account.
    const token = contract.token ? await contract.token(w) : w.main.token;
    // The body is prepared after the token, and null turns into undefined here to mean that no
    // token is sent.
    const answer = contract.send
      ? await contract.send(w)
      : await w.b.post(path, contract.params ? await contract.params(w) : null, token ?? undefined);
    // Both levels must be right, since a refusal can arrive with HTTP status 200. For instance
    // status 200 with "c" 500 and the text "no" gives `status 200, "c" 500 (no)` after the path.
    if (answer.status !== 200 || answer.c !== 200)
      return `${path}: status ${answer.status}, "c" ${answer.c}${answer.t ? ` (${answer.t})` : ''}`;
    contract.reads(answer.d);
    return null;
  } catch (e) {
    // Puts the path in front of the record's own message, which starts with the field. The retyped
    // cases below match exactly this shape, "path: field: ".
    return `${path}: ${e instanceof Error ? e.message : String(e)}`;
  }
}

/** A market on a Wednesday evening, with a match that has every detail answer. */
async function contractWorld(): Promise<World> {
  const { b, main, other, facts } = await startMarket();
  // Looks through the day's matches for the first with notes, because the "matchRemark" entry
  // needs a match that has them. The same id then serves the other detail calls.
  const withNotes = worldAt(now())
    .all()
    .find((m) => intelligenceOf(m) === 1);
  // Fails the set-up with its cause; otherwise an undefined match would surface later as a
  // confusing error.
  if (!withNotes) throw new Error('no match with notes on the day');
  return { b, main, other, facts, matchId: withNotes.match.id };
}

describe('the paths the app calls', () => {
  let app: FastifyInstance;
  // Read while the tests are being collected, from files alone and without a server. The tests
  // below share the result and do not change it.
  const { paths, unreadable } = clientPaths(clientSources());

  beforeAll(async () => {
    // Used just to ask which routes exist; no call is sent to it. Waiting for `ready` matters
    // because Fastify loads registered plugins, and the routes inside them, at that point.
    app = await buildServer({ keys: createKeys(), dev: false });
    await app.ready();
  });
  afterAll(() => app.close());

  it('are all read from the client, in the catalogue and in its families', () => {
    // The other tests see nothing but the paths that were found, so a call the patterns cannot
    // read would slip past them. This makes it fail instead.
    expect(unreadable, 'calls whose path is neither a text nor a named constant').toEqual([]);
    // One known path from each kind of place: the catalogue, a family under apis, and the client
    // itself. Should a pattern or folder stop matching, these fail, where an empty map would let
    // the route test pass.
    expect(paths.get('/user/usr-do/login')).toMatch(/^src\/http\//);
    expect(paths.get('/user/usr-coupon-do/myCouponList')).toMatch(/^src\/http\/apis\//);
    expect(paths.get('/resource/rse-img-do/uploads')).toMatch(/^src\/http\/dio_utils\.ts:/);
  });

  it('are all served, apart from those left to later work', () => {
    const missing = [...paths]
      .filter(([path]) => !(path in LATER) && !app.hasRoute({ method: 'POST', url: path }))
      .map(([path, at]) => `${path} (called at ${at})`);
    expect(missing, 'paths the app calls that the backend does not serve').toEqual([]);
  });

  it('have each what the app reads of its answer, and no path the app does not call has one', () => {
    const without = [...paths.keys()].filter((path) => !(path in LATER) && !(path in CONTRACTS));
    expect(without, 'paths the app calls without what it reads of the answer').toEqual([]);
    // The other direction: an entry whose path the client no longer calls has to be removed from
    // the table.
    expect(Object.keys(CONTRACTS).filter((path) => !paths.has(path))).toEqual([]);
  });

  it('leave to later work only paths that the app calls and the backend does not serve yet', () => {
    // An entry goes stale in two ways: the app has stopped calling the path, or the backend has
    // begun to serve it. An empty list passes.
    const stale = Object.keys(LATER).filter(
      (path) => !paths.has(path) || app.hasRoute({ method: 'POST', url: path }),
    );
    expect(stale, 'paths to take off the list of later work').toEqual([]);
  });
});

describe('the answers of the seeded world', () => {
  let w: World;
  beforeAll(async () => {
    // One world serves this whole group, so what an entry changes is still there for the entries
    // and tests after it.
    w = await contractWorld();
  }, 60_000);
  afterAll(() => w.b.close());

  it('read through the records of the app, every one "c" 200', async () => {
    const breaches: string[] = [];
    // Runs strictly one after another in the order the table is written, which object keys of this
    // kind keep. Sending the calls together would break entries that build on earlier ones, such
    // as bind and unbind.
    for (const [path, contract] of Object.entries(CONTRACTS)) {
      const found = await breach(w, path, contract);
      // Collects instead of stopping, so a single run names all the paths that break.
      if (found !== null) breaches.push(found);
    }
    expect(breaches, 'answers the app cannot read').toEqual([]);
  }, 60_000);

  // A served answer with one field typed otherwise than the app's record: the contract names both.
  const retyped: Array<[string, (d: unknown) => unknown, RegExp]> = [
    [
      '/user/usr-do/userInfo',
      (d) => ({ ...(d as object), qiuGold: '1288.50' }),
      /^\/user\/usr-do\/userInfo: qiuGold: /,
    ],
    [
      '/match/app-fb-do/matchAll',
      (d) => (d as object[]).map((row, i) => (i === 1 ? { ...row, id: String(i) } : row)),
      /^\/match\/app-fb-do\/matchAll: d\[1\]\.id: /,
    ],
    [
      '/plan/app-plan-do/planInfo',
      (d) => ({ ...(d as object), matchBries: { matchId: 1 } }),
      /^\/plan\/app-plan-do\/planInfo: matchBries: /,
    ],
  ];
  // These run on the world the table has already been through, and rely on the main account still
  // being signed in. The match case alters the row at index 1 alone, so the day needs at least two
  // matches and the message must say `d[1].id`.
  it.each(retyped)('fail for %s with a field of another type', async (path, retype, message) => {
    w.b.app.ctx.faults.setRetyper(path, retype);
    // With a count of 1 the fault spoils a single answer: the first call below gets the retyped
    // one and the second an ordinary one. The retyper is set beforehand so that it is in place
    // when the fault strikes.
    await w.b.dev('fault', { path, kind: 'wrongType', count: 1 });
    expect(await breach(w, path, CONTRACTS[path])).toMatch(message);
    // Shows that the failure came from the changed field and not from the state of the world, and
    // that no fault is left over for the next case.
    expect(await breach(w, path, CONTRACTS[path]), 'the next call is served right again').toBeNull();
  });
});

describe('reading the paths', () => {
  // Label, source text, the paths expected and the number of unreadable calls. A pass-through
  // variable counts as neither, since the path is given where that function is called;
  // `PATHS.login` yields no path and one unreadable call.
  const cases: Array<[string, string, string[], number]> = [
    ['a text on the next line', "ApiCall.entity(\n  '/a/b',\n  params)", ['/a/b'], 0],
    ['a named constant', "const P_X = '/up';\nDioUtils.dio.post(P_X, form)", ['/up'], 0],
    ['a type argument', 'ApiCall.entity<Foo>("/c", null)', ['/c'], 0],
    ['a pass-through variable', 'DioUtils.post(path, params)', [], 0],
    ['a path from an object', 'ApiCall.code(PATHS.login, null)', [], 1],
    ['a path built from parts', 'ApiCall.code(`/x/${id}`, null)', [], 1],
    ['a path handed to a helper of the family', "views('/v/w', page, size)", ['/v/w'], 0],
  ];
  it.each(cases)('takes %s', (_label, source, expected, unreadable) => {
    const found = clientPaths([{ where: 'sample.ts', text: source }]);
    // Compares the order too: a Map lists its keys as they were first added.
    expect([...found.paths.keys()]).toEqual(expected);
    expect(found.unreadable).toHaveLength(unreadable);
  });
});
