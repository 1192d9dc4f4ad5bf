// Every call of the endpoint catalogue against a backend that answers anything: odd arguments,
// odd status, malformed or wrongly typed envelopes and records. A call resolves (null, a refused
// result, or what it read); no error escapes to the page that made it.
import fc from 'fast-check';
import { ExpertApplyEntity } from '../model/expert/expert_apply_entity';
import { connectFakeBackend } from '../testing/client';
import { testSession } from '../testing/stores';
import { FUZZ_SEED, oddJson } from '../testing/fuzz';
import { SpUtils } from '../util/sp_utils';
import { Api } from './api';
import { DioUtils } from './dio_utils';

type Call = (...args: unknown[]) => unknown;

const { toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

connectFakeBackend();

const functionsOf = (family: object, prefix = ''): [string, Call][] =>
  Object.entries(family)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, value]) => [prefix + name, value as Call]);

const calls = [...functionsOf(Api), ...functionsOf(Api.coupon, 'coupon.')];

interface Answer {
  status: number;
  text: string;
}

const envelope = fc.record(
  { c: fc.oneof(fc.constantFrom(200, 401, 1002, 500, -1), oddJson), d: oddJson, m: oddJson, t: oddJson },
  { requiredKeys: [] },
);

const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.constantFrom(200, 200, 200, 204, 401, 404, 500, 502),
  text: fc.oneof(
    envelope.map((e) => JSON.stringify(e)),
    oddJson.map((v) => JSON.stringify(v) ?? ''),
    fc.constantFrom('', '{', '{"c":200,"d":', '<html>502</html>', '\ufeff{"c":200}', 'null'),
  ),
});

// Arguments come from typed callers, so never null where a value is due; their values still vary.
const scalar = fc.oneof(fc.string({ maxLength: 20 }), fc.integer({ min: -5, max: 100_000 }), fc.boolean());
const argument = fc.oneof(
  scalar,
  fc.dictionary(fc.string({ maxLength: 8 }), scalar, { maxKeys: 4, noNullPrototype: true }),
  fc.array(
    fc.oneof(
      scalar,
      fc.dictionary(fc.string({ maxLength: 8 }), scalar, { maxKeys: 3, noNullPrototype: true }),
    ),
    { maxLength: 3 },
  ),
);

/** Calls whose arguments the generic ones cannot stand for (a typed caller passes these shapes). */
const ARGUMENTS: Record<string, fc.Arbitrary<unknown[]>> = {
  setConfigList: fc.tuple(
    fc.array(fc.record({ config: scalar, type: scalar, typeName: scalar }, { requiredKeys: [] })),
  ),
  expertApply: fc.tuple(
    fc
      .record({ name: fc.string(), idCard: fc.string(), type: fc.integer() }, { requiredKeys: [] })
      .map((fields) => new ExpertApplyEntity(fields)),
  ),
};

describe.each(calls)('Api.%s', (name, call) => {
  it('resolves whatever the backend answers, logged in or not', async () => {
    await fc.assert(
      fc.asyncProperty(
        answer,
        ARGUMENTS[name] ?? fc.array(argument, { minLength: call.length, maxLength: call.length + 1 }),
        fc.boolean(),
        async (reply, args, loggedIn) => {
          SpUtils.loginAuth = loggedIn ? testSession() : null;
          DioUtils.dio.transport = async () => new Response(reply.text, { status: reply.status });
          await call(...args);
        },
      ),
      { seed: FUZZ_SEED, numRuns: 40 },
    );
  });
});
