/*
 * Registers the HTTP calls for a user's profile, push settings, followed matches and images on the
 * Fastify app. Calls made through `postSigned` get the signed-in user and parsed parameters, check
 * them, then change the account object in place. The upload call reads multipart bodies, so it
 * checks the session itself and stores files that the avatar change can later refer to by address.
 * Refusals differ in shape because the app reads "m", "t" or "d" depending on the call.
 */
import multipart from '@fastify/multipart';
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { endpointKinds, originOf, postSigned, sessionGone } from '../endpoint';
import { envelope, failure, ok } from '../envelope';
import { ParamError } from '../params';
import { signedIn } from '../session/api';
import { deleteAccount } from '../stores';
import { avatarWaitDays } from './accounts';
import { configJson, uploadJson, userInfoJson } from './rows';
import { CONFIG_NAMES, MAX_FOLLOWS, type Account, type UserStore } from './store';
import {
  mayRead,
  sniffImage,
  storeUpload,
  UPLOAD_FILES_PREFIX,
  UPLOAD_LIMIT_BYTES,
  UPLOAD_MAX_FILES,
  UPLOAD_TAGS,
  uploadAt,
  uploadPath,
} from './uploads';

/** The status the app reads as "image too large". */
export const TOO_LARGE_STATUS = 513;
const NAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/;
const NAME_WIDTH = 12;

/** Chinese characters count twice: six of them or twelve letters fill a name. */
const nameWidth = (name: string) => [...name].reduce((w, ch) => w + (/[\u4e00-\u9fa5]/.test(ch) ? 2 : 1), 0);

/**
 * Gives the message for the first rule the name breaks, or null when it may be used. The empty
 * name is tested first because the pattern would refuse it too, with a less fitting message. The
 * account's own name is skipped in the search for duplicates, so saving it unchanged succeeds.
 */
function nameProblem(users: UserStore, account: Account, name: string): string | null {
  if (name === '') return '请输入昵称';
  if (!NAME_PATTERN.test(name)) return '昵称仅包含中英文或数字';
  if (nameWidth(name) > NAME_WIDTH) return '昵称不超过6个汉字或12个字符';
  for (const other of users.accounts.values()) {
    if (other.id !== account.id && other.name === name) return '该昵称已被使用';
  }
  return null;
}

/** The uploaded avatar file of this user that an address names, if it is one. */
function ownAvatarPath(users: UserStore, account: Account, address: string): string | undefined {
  // Yields the stored path, not the address sent, so the account's avatar is tied to no host; the
  // host is added when the profile is written.
  const upload = uploadAt(users, address);
  return upload && upload.tag === 'avatar' && upload.ownerId === account.id ? uploadPath(upload) : undefined;
}

/**
 * Other characters become "_", so "my pic(1).png" turns into "my_pic_1_.png". The cut keeps the
 * last 80 characters, and with them the file extension.
 */
const safeName = (name: string) => name.replace(/[^\w.\u4e00-\u9fa5-]/g, '_').slice(-80) || 'image';

/** The account's profile, push settings, followed matches and uploaded images. */
export const userRoutes: Family = async (app, ctx) => {
  const { stores } = ctx;
  const users = stores.users;

  // Must be registered before the upload route runs: `isMultipart`, `parts` and `multipartErrors`
  // come from this plugin.
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: UPLOAD_MAX_FILES, fields: 4, fieldSize: 256 },
  });

  postSigned(app, ctx, '/user/usr-do/userInfo', ({ user, origin }) =>
    ok(userInfoJson(user.account, stores.wallet.coins(user.account.id), origin)),
  );

  postSigned(app, ctx, '/user/usr-do/nameUpdate', ({ params, user }) => {
    const name = params.text('name') ?? '';
    // The app shows "m" itself here; a "t" would be shown a second time.
    const problem = nameProblem(users, user.account, name);
    if (problem) return envelope(Code.nameRefused, null, undefined, problem);
    user.account.name = name;
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/avatarUpdate', ({ params, user }) => {
    const account = user.account;
    // The wait is checked before the address, so a user who is too early hears the days left even
    // if the address is bad too. Half a day left counts as 1.
    const wait = avatarWaitDays(account, now());
    if (wait > 0) return failure(Code.avatarTooSoon, `${wait}日后可以修改头像`);
    const path = ownAvatarPath(users, account, params.text('avatar') ?? '');
    if (!path) return failure(Code.badParams, '头像地址无效，请重新上传');
    account.avatar = path;
    // This time starts the next waiting period, so it is set only once the new picture is
    // accepted.
    account.avatarChangedAt = now();
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/cancel', ({ user }) => {
    // Goes through all the stores, not just the users, so that each area drops what it holds for
    // the account.
    deleteAccount(stores, user.account.id);
    return ok(null, '账号已注销');
  });

  postSigned(app, ctx, '/user/usr-do/configList', ({ params, user }) => {
    // A missing list counts as an empty one, and both select every row.
    const types = params.intList('typeList') ?? [];
    const rows = user.account.configs.filter((r) => types.length === 0 || types.includes(r.type));
    return ok(rows.map((r) => configJson(r, user.account)));
  });

  postSigned(app, ctx, '/user/usr-do/configUpdate', ({ params, user }) => {
    // Changes are gathered first and applied only after every row has passed, so one bad row
    // leaves all settings as they were.
    const changes: Array<{ type: number; config: string }> = [];
    for (const row of params.objects('List') ?? []) {
      const type = row.int('type');
      const config = row.text('config');
      if (type === undefined || CONFIG_NAMES[type] === undefined || (config !== '0' && config !== '1')) {
        return failure(Code.badParams, BAD_PARAMS);
      }
      changes.push({ type, config });
    }
    for (const change of changes) {
      // If a type is sent twice, the later row wins, even when the first one had to create the
      // setting.
      const row = user.account.configs.find((r) => r.type === change.type);
      if (row) row.config = change.config;
      else user.account.configs.push(users.configRow(change.type, change.config));
    }
    // A created row was added at the end; sorting restores the order by type that the list call
    // returns.
    user.account.configs.sort((a, b) => a.type - b.type);
    return ok();
  });

  postSigned(app, ctx, '/user/usr-do/matchFocusList', ({ params, user }) =>
    ok({ list: params.int('type') === 1 ? [...user.account.follows] : [] }),
  );

  postSigned(app, ctx, '/user/usr-do/matchFocusUpdate', ({ params, user }) => {
    // The app reads "d" as the answer, so a refusal carries false there.
    const refused = envelope(Code.badParams, false, BAD_PARAMS);
    let ids: number[];
    let addOrDel: number | undefined;
    // Parameter errors are caught here so that the refusal still carries false in "d"; other
    // errors go on.
    try {
      ids = params.intList('list') ?? [];
      addOrDel = params.int('addOrDel');
      if (params.int('type') !== 1) return refused;
    } catch (e) {
      if (e instanceof ParamError) return refused;
      throw e;
    }
    if ((addOrDel !== 1 && addOrDel !== 2) || ids.some((id) => id <= 0)) return refused;
    const account = user.account;
    if (addOrDel === 1) {
      // Drops repeats and matches already followed, so only new ones count towards the limit. With
      // [101] followed, the request [102, 101] leaves [102] and the list becomes [102, 101].
      const fresh = [...new Set(ids)].filter((id) => !account.follows.includes(id));
      // A request that would pass the limit is refused whole; no part of it is added.
      if (account.follows.length + fresh.length > MAX_FOLLOWS) {
        return envelope(Code.badParams, false, `最多关注${MAX_FOLLOWS}场比赛`);
      }
      account.follows = [...fresh, ...account.follows];
    } else {
      account.follows = account.follows.filter((id) => !ids.includes(id));
    }
    return ok(true);
  });

  // This route is not made by `postSigned`, so it enters itself in the map from which the token
  // test takes its paths.
  endpointKinds.set('/resource/rse-img-do/uploads', 'signed');
  app.post('/resource/rse-img-do/uploads', async (request, reply) => {
    const user = signedIn(stores, request.headers.authorization);
    // Stands before the multipart check, so a dead token gets the session answer whatever the body
    // is.
    if (!user) return sessionGone();
    if (!request.isMultipart()) return failure(Code.badParams, '请选择要上传的图片');
    let tag = '';
    const files: Array<{ name: string; bytes: Buffer }> = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'path' && typeof part.value === 'string') tag = part.value;
          continue;
        }
        // Each file must be read to its end here, or the loop would not reach the next part. The
        // tag may therefore come before or after the files, and is checked after the loop.
        files.push({ name: part.filename, bytes: await part.toBuffer() });
      }
    } catch (e) {
      if (e instanceof app.multipartErrors.RequestFileTooLargeError) {
        return reply
          .code(TOO_LARGE_STATUS)
          .send(envelope(TOO_LARGE_STATUS, null, undefined, '图片大小不能超过5MB'));
      }
      if (e instanceof app.multipartErrors.FilesLimitError) {
        return failure(Code.uploadRefused, `一次最多上传${UPLOAD_MAX_FILES}张图片`);
      }
      throw e;
    }
    if (!UPLOAD_TAGS.includes(tag)) return failure(Code.uploadRefused, '不支持的图片用途');
    if (files.length === 0) return failure(Code.badParams, '请选择要上传的图片');
    // The type comes from the bytes, not from the name or the type the client sent. Nothing is
    // stored until every file is recognised.
    const kinds = files.map((f) => sniffImage(f.bytes));
    if (kinds.some((k) => k === undefined))
      return failure(Code.uploadRefused, '仅支持JPG、PNG、GIF、WEBP格式的图片');
    const origin = originOf(request);
    // Rows come back in the order of the files, which lets a caller match each address to its
    // picture.
    return ok(
      files.map((f, i) =>
        uploadJson(
          storeUpload(users, {
            tag,
            name: safeName(f.name),
            mime: kinds[i]!,
            bytes: f.bytes,
            ownerId: user.account.id,
          }),
          origin,
        ),
      ),
    );
  });

  app.get(`${UPLOAD_FILES_PREFIX}:file`, async (request, reply) => {
    const upload = users.uploads.get((request.params as { file: string }).file);
    // No valid session gives null, which still lets public files through.
    const reader = signedIn(stores, request.headers.authorization)?.account.id ?? null;
    // a private file is as absent to anyone but its owner
    if (!upload || !mayRead(upload, reader))
      return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    // A file that may be read without an account can be cached by anyone for a day (86400
    // seconds); any other must not be kept, since a shared cache would hand it to other readers.
    return reply
      .header('cache-control', mayRead(upload, null) ? 'public, max-age=86400' : 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(upload.mime)
      .send(upload.bytes);
  });

  // Routes below this line exist only in development mode.
  if (!ctx.dev) return;
  app.get('/__dev/users', async () =>
    ok(
      [...users.accounts.values()].map((a) => ({
        userId: String(a.id),
        phone: a.phone,
        name: a.name,
        type: a.type,
        coins: stores.wallet.coins(a.id),
        sessions: stores.sessions.sessionsOf(a.id),
      })),
    ),
  );
};
