/*
 * Serves captchas, SMS codes, picture uploads, external-login logos, the lists of
 * registerResourceLists and the version check. Captcha and SMS are linked: passing a captcha is
 * noted for the calling device, and sendCode hands the same device key to sendSmsCode. An upload
 * is read whole, checked, then stored in the shared server state, from which the file route later
 * serves it by name.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { drawCaptcha, newCaptchaCode, rememberCaptcha, takeCaptcha, CAPTCHA_KEY_PATTERN } from '../captcha';
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { originOf, postOpen, sessionGone } from '../endpoint';
import { envelope, failure, ok } from '../envelope';
import { drawThirdLogo } from '../pictures';
import { registerResourceLists } from '../resource_lists';
import { notePassedCaptcha, sendSmsCode, SMS_PURPOSES } from '../sms';
import {
  sniffImage,
  storeUpload,
  UPLOAD_FILES_PREFIX,
  UPLOAD_LIMIT_BYTES,
  UPLOAD_MAX_FILES,
  UPLOAD_TAGS,
  uploadJson,
} from '../uploads';
import { PHONE_PATTERN, signedIn } from '../users';
import { THIRD_LOGO_PREFIX } from './user';

/** The status the app reads as "image too large". */
export const TOO_LARGE_STATUS = 513;
/** The installation that calls: its "uuid" header, or its address when it sends none. */
const deviceOf = (request: FastifyRequest) => {
  // The "uuid " and "ip " prefixes keep the two kinds of key apart. kaptchaValidate and sendCode
  // must both use this function, or a passed captcha would be noted under another key than the one
  // the SMS step sends.
  const uuid = request.headers.uuid;
  return typeof uuid === 'string' && uuid !== '' ? `uuid ${uuid}` : `ip ${request.ip}`;
};

/**
 * Keeps word characters, dots, hyphens and the Chinese range, so "a b/c.png" becomes "a_b_c.png".
 * The cut takes the last 80 characters, which preserves the extension of a long name; an empty
 * name becomes "image".
 */
const safeName = (name: string) => name.replace(/[^\w.\u4e00-\u9fa5-]/g, '_').slice(-80) || 'image';

export const resourceFamily: Family = async (app, ctx) => {
  const state = ctx.state;

  // Awaited before the upload route is added, since that route relies on request.parts() and
  // app.multipartErrors. The limits set here are what raise the errors caught there.
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: UPLOAD_MAX_FILES, fields: 4, fieldSize: 256 },
  });

  app.get('/resource/app-do/kaptcha', async (request, reply) => {
    const { key } = request.query as { key?: string };
    // A key repeated in the query string arrives as an array, so the type is tested at run time
    // despite the cast.
    if (typeof key !== 'string' || !CAPTCHA_KEY_PATTERN.test(key)) {
      return reply.code(400).send(failure(Code.badParams, '缺少验证码标识'));
    }
    const code = newCaptchaCode();
    rememberCaptcha(state, key, code);
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(drawCaptcha(code));
  });

  postOpen(app, '/resource/app-do/kaptchaValidate', ({ params, request }) => {
    const key = params.text('key') ?? '';
    const code = params.text('code') ?? '';
    // No "t": the captcha dialog shows its own error line.
    if (!takeCaptcha(state, key, code)) return envelope(Code.captchaWrong, null, undefined, '验证码错误');
    notePassedCaptcha(state, deviceOf(request));
    return ok();
  });

  postOpen(app, '/resource/rse-sms-do/sendCode', ({ params, request }) => {
    const phone = params.text('phone') ?? '';
    const purpose = params.int('code');
    if (!PHONE_PATTERN.test(phone)) return failure(Code.badParams, '请输入正确的手机号');
    // The table lookup also refuses a number that is no key of SMS_PURPOSES, not just a missing
    // one.
    if (purpose === undefined || SMS_PURPOSES[purpose] === undefined)
      return failure(Code.badParams, BAD_PARAMS);
    return sendSmsCode(state, phone, purpose, deviceOf(request), ctx.log);
  });

  app.post('/resource/rse-img-do/uploads', async (request, reply) => {
    const user = signedIn(state, request.headers.authorization);
    if (!user) return sessionGone();
    if (!request.isMultipart()) return failure(Code.badParams, '请选择要上传的图片');
    let tag = '';
    const files: Array<{ name: string; bytes: Buffer }> = [];
    try {
      // The parts come as a stream, and each file has to be read to its end before the next part
      // can arrive. toBuffer throws once a file passes the size limit, which lands in the catch
      // below. "path" may stand before or after the files, because the tag is only checked after
      // the loop.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'path' && typeof part.value === 'string') tag = part.value;
          continue;
        }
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
    // The type comes from the bytes, not from the file name or the type the client declares. One
    // unrecognised picture refuses the whole batch, and nothing has been stored by then.
    const kinds = files.map((f) => sniffImage(f.bytes));
    if (kinds.some((k) => k === undefined))
      return failure(Code.uploadRefused, '仅支持JPG、PNG、GIF、WEBP格式的图片');
    const origin = originOf(request);
    // The answer keeps the order of the uploaded files, and kinds[i] belongs to files[i] for the
    // same reason.
    return ok(
      files.map((f, i) =>
        uploadJson(
          storeUpload(state, {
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
    const upload = state.uploads.get((request.params as { file: string }).file);
    if (!upload) return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    // nosniff holds the browser to the stored type, and the content policy keeps a file opened as
    // a page from running scripts or loading other resources.
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(upload.mime)
      .send(upload.bytes);
  });

  app.get(`${THIRD_LOGO_PREFIX}:file`, async (request, reply) => {
    // Only digits followed by ".svg" match, so "3.svg" draws logo 3, while "a.svg" gets the same
    // 404 as a number without a logo.
    const match = /^(\d+)\.svg$/.exec((request.params as { file: string }).file);
    const svg = match ? drawThirdLogo(Number(match[1])) : undefined;
    if (!svg) return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
  });

  registerResourceLists(app, ctx);

  postOpen(app, '/resource/app-do/version', ({ params }) => {
    const version = params.text('version') ?? '';
    // Echoes the caller's version as the latest one, so the two never differ and needUpdate stays
    // 0.
    return ok({ apkUrl: '', force: 0, latestVersion: version, needUpdate: 0, updateDesc: '', version });
  });
};
