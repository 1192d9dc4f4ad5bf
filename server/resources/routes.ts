/*
 * Connects the resource store to HTTP. The app's endpoints read the store on each request, and the
 * dev routes change it, so a switch takes effect with the next request. A list request passes from
 * its id through servedItems, which weighs the stored override against the generated items. The
 * dev routes are registered last, and only when the context is in dev mode.
 */
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { originOf, postOpen } from '../endpoint';
import { failure, ok } from '../envelope';
import { registerAgreements } from './agreements';
import { registerContactDev } from './contact';
import { readItem, RESOURCE_PIC_PREFIX, servedItems, type ResourceItem } from './lists';
import { drawResourcePicture } from './pictures';
import { registerUpdatePackage, versionAnswer } from './update';

/** The resource lists (banners, notices, tips, contacts, pop-ups), their pictures, the agreement pages, the update check. */
export const resourceRoutes: Family = (app, ctx) => {
  const store = ctx.stores.resources;

  postOpen(app, '/resource/app-do/list', ({ params, origin }) => {
    const id = params.text('id');
    if (id === undefined) return failure(Code.badParams, BAD_PARAMS);
    return ok(servedItems(store, id, origin));
  });

  app.get(`${RESOURCE_PIC_PREFIX}:file`, async (request, reply) => {
    const picture = drawResourcePicture((request.params as { file: string }).file);
    if (!picture) return reply.code(404).send(failure(Code.notFound, '文件不存在'));
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(picture);
  });

  registerAgreements(app);

  postOpen(app, '/resource/app-do/version', ({ params, request, origin }) => {
    const version = params.text('version') ?? '';
    const os = String(request.headers.os ?? '');
    return ok(versionAnswer(store.update, version, os, origin));
  });
  // Passed as a function because clear() puts a new object in store.update; a reference taken here
  // would still show the old switches after a reset.
  registerUpdatePackage(app, () => store.update, ctx.dev);

  if (!ctx.dev) return;
  // {"id"} serves the generated items (switching a pop-up list on), {"id", "items": [...]} those
  // items, {"id", "items": null} the default again.
  app.post('/__dev/resources', async (request, reply) => {
    const body = request.body as { id?: unknown; items?: unknown } | null;
    const id = body?.id;
    if (typeof id !== 'string' || id === '') return reply.code(400).send(failure(400, '"id" is required'));
    // Null and a missing key mean different things: null removes the override, which empties a
    // pop-up list again, while a missing key switches the generated items on.
    if (body?.items === null) {
      store.overrides.delete(id);
      return ok(servedItems(store, id, originOf(request)));
    }
    if (body?.items === undefined) {
      store.overrides.set(id, 'generated');
      return ok(servedItems(store, id, originOf(request)));
    }
    if (!Array.isArray(body.items)) return reply.code(400).send(failure(400, '"items" must be a list'));
    // The whole list is read before the store is touched, so one bad item leaves the previous
    // override in place. An empty list passes and is then served as empty.
    const read = body.items.map(readItem);
    const bad = read.find((r): r is string => typeof r === 'string');
    if (bad !== undefined) return reply.code(400).send(failure(400, bad));
    store.overrides.set(id, read as ResourceItem[]);
    return ok(read);
  });

  registerContactDev(app, store);
};
