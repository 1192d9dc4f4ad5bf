// Every record the app reads from the backend or from storage, fed odd JSON: it reads, or it fails
// as a whole with a type error that says where. Any other error (a crash inside a reader, a stack
// overflow on deep nesting) would escape the call that read it.
import fc from 'fast-check';
import { FUZZ_SEED, objectWithKeys, oddJson } from '../testing/fuzz';
import { JsonTypeError } from './json_reader';

type Readable = { name: string; fromJson: (json: unknown) => unknown; table?: Record<string, unknown> };

const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });

const readables: [string, Readable][] = [];
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value !== 'function') continue;
    const candidate = value as unknown as Readable;
    if (typeof candidate.fromJson === 'function') readables.push([`${file.slice(2)} ${name}`, candidate]);
  }
}

/** Reads `json`, returning the error it threw, if any. */
function readError(cls: Readable, json: unknown): unknown {
  try {
    cls.fromJson(json);
    return null;
  } catch (e) {
    return e;
  }
}

it('finds the records of every folder', () => {
  const names = readables.map(([name]) => name);
  for (const one of ['match/match_entity.ts MatchEntity', 'user_info_entity.ts UserInfoEntity']) {
    expect(names).toContain(one);
  }
});

describe.each(readables)('%s', (_, cls) => {
  const keys = cls.table ? Object.keys(cls.table) : [];

  it('reads any JSON or refuses it with a type error', () => {
    fc.assert(
      fc.property(fc.oneof(oddJson, objectWithKeys(keys)), (json) => {
        const error = readError(cls, json);
        if (error !== null && !(error instanceof JsonTypeError)) throw error;
      }),
      { seed: FUZZ_SEED, numRuns: 150 },
    );
  });

  it.runIf(keys.length > 0)('names the key of a wrong field in its error', () => {
    fc.assert(
      fc.property(objectWithKeys(keys), (json) => {
        const error = readError(cls, json);
        if (error instanceof JsonTypeError) {
          const first = error.path.split(/[.[]/)[0];
          expect(keys).toContain(first);
        }
      }),
      { seed: FUZZ_SEED, numRuns: 100 },
    );
  });
});
