// Arbitrary JSON as a careless or hostile backend might send it, for the fuzzed reading tests.
import fc from 'fast-check';

/**
 * The seed CI runs with; FUZZ_SEED in the environment tries another. A failing seed found on the way
 * becomes a case of its own.
 */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261227);

const oddText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\ud800',
    '\udfff',
    '𝔘𝔫𝔦',
    '👨‍👩‍👧‍👦',
    '\u202e反向',
    'null',
    '1e400',
    '0x1F',
    '-0',
  ),
  fc.constant('长'.repeat(20_000)),
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 0.5, -1, 2 ** 53 + 1, -(2 ** 53) - 1, 1e308, -1e308, 5e-324, 4294967296, 2147483648),
);

/** Nesting deeper than any record reads: arrays and objects inside each other. */
const deep = fc.integer({ min: 50, max: 3000 }).map((depth) => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { d: value };
  return value;
});

/** Any JSON value, weighted towards the odd ones. */
export const oddJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    oddNumber,
    oddText,
    deep,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(oddText, tie('value'), { maxKeys: 5 }),
  ),
})).value;

/**
 * An object with some of `keys`, each holding an odd value: it reaches a record's own fields,
 * where random JSON would mostly stop at the first missing key.
 */
export function objectWithKeys(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  if (keys.length === 0) return fc.dictionary(oddText, oddJson, { maxKeys: 3 });
  return fc.dictionary(fc.constantFrom(...keys), oddJson, { maxKeys: Math.min(keys.length, 8) });
}
