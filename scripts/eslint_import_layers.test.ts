// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * ESLint builds this id from the name the config registers the plugin under plus the rule's own
 * name. If either changed, the filter in layerErrors would match nothing: the error cases would
 * fail, but the allowed cases would still pass.
 */
const RULE = 'layers/import-direction';
/**
 * The folder above scripts/ is the working folder, so ESLint picks up the config there and a
 * relative path such as src/util/utils.ts resolves against it.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The layer rule's messages for `code` placed at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted in memory, so the file need not exist; its path only selects the config and
  // tells the rule which layer it is on. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped. A parse error has a null ruleId and is dropped too, so a
  // snippet must parse for an empty list to mean anything.
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * One import per snippet, so one broken rule shows up as one message. The source is resolved from
 * the folder of the file it is placed in.
 */
const use = (source: string) => `import { x } from '${source}';\nexport const y = x;\n`;

// The columns are a label, the importing file, the import as written and the layer it lands on. In
// the first row '../widgets/common_dialog' seen from src/util becomes src/widgets/common_dialog,
// on a layer above util.
describe('imports against the direction', () => {
  it.each([
    ['a helper that shows a widget', 'src/util/utils.ts', '../widgets/common_dialog', 'widgets'],
    ['a helper that finds a service', 'src/util/utils.ts', '../logic/service/um_service', 'logic'],
    [
      'the session that calls a service',
      'src/util/session/user.ts',
      '../../logic/service/push_service',
      'logic',
    ],
    [
      'the client that calls the session',
      'src/http/request_interceptor.ts',
      '../util/session/user',
      'session',
    ],
    ['a record that uses the session', 'src/model/lbt_entity.ts', '../util/session/user', 'session'],
    ['a record that uses the link helpers', 'src/model/lbt_entity.ts', '../util/utils', 'util'],
    ['a record that uses the client', 'src/model/auth_entity.ts', '../http/api', 'http'],
    [
      'a pure helper that reads a record',
      'src/util/helpers/date_utils.ts',
      '../../model/json_reader',
      'model',
    ],
    [
      'a controller that imports a page',
      'src/logic/home/home_controller.ts',
      '../../view/home/home_page',
      'view',
    ],
    ['the framework that imports the app', 'src/platform/navigator.ts', '../util/helpers/log', 'helpers'],
    ['a widget that imports the root', 'src/widgets/title_bar.tsx', '../my_app', 'root'],
    ['a widget that imports a page', 'src/widgets/title_bar.tsx', '../view/home/home_page', 'view'],
    ['a style that imports the routes', 'src/res/styles.ts', './routes', 'view'],
    ['the backend base that reads an area', 'server/clock.ts', './user/store', 'areas'],
    ['an area that imports the server', 'server/user/routes.ts', '../app', 'backend'],
    ['the context that imports the dev control', 'server/context.ts', './dev_control', 'backend'],
    ['the driver that imports the fixtures', 'e2e/driver.ts', './fixtures', 'fixtures'],
    ['a device helper that imports a journey', 'e2e/phone.ts', './home.spec', 'journeys'],
    ['the fixtures that import the screenshots', 'e2e/fixtures.ts', './shots', 'journeys'],
  ])('%s is an error', async (_, file, source, layer) => {
    // The backend base row also crosses into an area, yet it gives one message: the area is
    // checked only once the direction is right.
    const errors = await layerErrors(file, use(source));
    expect(errors).toHaveLength(1);
    // The parentheses tie the match to the layer name, since a word like widgets also stands in
    // the path within the same message.
    expect(errors[0]).toContain(`(${layer})`);
  });

  // These forms reach the rule through different syntax nodes: import declarations (type-only ones
  // too), exports with a source, and import() with a literal.
  it.each([
    ['a type-only import', "import type { User } from '../util/session/user';\nexport type U = User;\n"],
    ['a re-export', "export { User } from '../util/session/user';\n"],
    ['a dynamic import', "export const load = () => import('../util/session/user');\n"],
  ])('%s is checked too', async (_, code) => {
    // A record importing the session is an error in the table above as well, so only the import's
    // syntax is new here.
    expect(await layerErrors('src/model/auth_entity.ts', code)).toHaveLength(1);
  });
});

// These imports run in an allowed direction, so the area check decides. For '../wallet/store' in
// server/expert the areas are expert and wallet, and the file is not wallet's entry. A file
// directly in server/, such as stores.ts, has no area and still counts as outside. A deep file
// belongs to the first folder: football/detail/info is in football.
describe('the areas of the backend', () => {
  it.each([
    ['an order that pays past the wallet', 'server/expert/store.ts', '../wallet/store', 'server/wallet/api'],
    [
      'a route that reads a deep file of the world',
      'server/data/routes.ts',
      '../football/detail/info',
      'server/football/api',
    ],
    ['the stores that reach past an api', 'server/stores.ts', './user/store', 'server/user/api'],
  ])('%s is an error: another area is reached through its api', async (_, file, source, entry) => {
    const errors = await layerErrors(file, use(source));
    expect(errors).toHaveLength(1);
    // The full stop ends the entry path in the message, so a longer file name that merely starts
    // with it would not match.
    expect(errors[0]).toContain(`through ${entry}.`);
  });
});

// Besides plain downward imports, these rows hold the exceptions: a package is skipped because its
// source does not start with a dot, files of one area may import each other at any depth, and
// server/areas.ts may import an area's routes directly.
describe('imports that run down or stay on their layer', () => {
  it.each([
    ['a page that uses its controller', 'src/view/home/home_page.tsx', '../../logic/home/home_controller'],
    ['a page that uses a widget', 'src/view/home/home_page.tsx', '../../widgets/no_data_widget'],
    ['the routes that load a page', 'src/res/routes.tsx', '../view/home/home_page'],
    ['a controller that uses the session', 'src/logic/login/login_logic.ts', '../../util/session/user'],
    ['the session that calls the endpoints', 'src/util/session/user.ts', '../../http/api'],
    ['the client that reads the store', 'src/http/dio_utils.ts', '../util/sp_utils'],
    ['a store that keeps a record', 'src/util/sp_utils.ts', '../model/auth_entity'],
    ['a record that reads a date', 'src/model/home/hot_match_entity.ts', '../../util/helpers/date_utils'],
    ['a helper that uses the framework', 'src/util/helpers/log.ts', '../../platform/registry'],
    ['the root that wires widgets to util', 'src/connect_layers.ts', './widgets/app_dialogs'],
    ['the gallery that shows a page', 'src/gallery/gallery_main.tsx', '../view/home/home_page'],
    ['shared test helpers', 'src/testing/backend.ts', '../view/home/home_page'],
    ['a test helper beside the code', 'src/logic/match/test_support.ts', '../../testing/stores'],
    ['a test beside a record', 'src/model/auth_entity.test.ts', '../view/home/home_page'],
    ['a package', 'src/platform/navigator.ts', 'react'],
    ['a page that uses a style', 'src/view/home/home_page.tsx', '../../res/styles'],
    ['an area that uses another through its api', 'server/expert/store.ts', '../wallet/api'],
    ['an area that uses its own files', 'server/football/detail/routes.ts', '../world'],
    ['an area that uses the seam', 'server/user/routes.ts', '../stores'],
    ['an area that uses the base', 'server/wallet/store.ts', '../clock'],
    ['the server that registers an area', 'server/areas.ts', './user/routes'],
    ['a backend test that reads a store', 'server/expert/orders.test.ts', '../wallet/store'],
    [
      'a backend test that reads a record of the app',
      'server/client_paths.test.ts',
      '../src/model/auth_entity',
    ],
    ['a spec that uses the fixtures', 'e2e/match.spec.ts', './fixtures'],
    ['the screenshots that use the driver', 'e2e/shots.ts', './driver'],
    ['the driver that uses a device helper', 'e2e/driver.ts', './phone'],
  ])('%s is allowed', async (_, file, source) => {
    // Comparing with an empty list, not a length, prints the unexpected message when a case fails.
    expect(await layerErrors(file, use(source))).toEqual([]);
  });
});

it('a file in a folder that sits on no layer is an error, so every folder is placed', async () => {
  // The snippet imports nothing, so this message comes from the check on the file itself.
  expect(await layerErrors('src/services/x.ts', 'export const y = 1;\n')).toEqual([
    'src/services/x.ts sits on no layer: place it in eslint.config.js.',
  ]);
  // Here the importing file has a layer and the target has none. The target is printed as the
  // import resolves, '../services/x' from src/view, hence without an extension.
  expect(await layerErrors('src/view/x.ts', use('../services/x'))).toEqual([
    'src/services/x sits on no layer: place it in eslint.config.js.',
  ]);
});
