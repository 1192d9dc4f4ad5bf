/*
 * Times ways of checking that freshly parsed JSON rows equal the records already built from them,
 * beside the costs of parsing, measuring depth and building records. `base` holds the records from
 * one parse of the text, and `t` hands each candidate a new parse of that text.
 */
import { readFileSync } from 'node:fs';
import { MatchEntity } from '../src/model/match/match_entity';
import { nestsDeeperThan } from '../src/model/json_reader';
const text = readFileSync('/tmp/perfwork/rows.json', 'utf8');
const base = JSON.parse(text).d.map((j: unknown) => MatchEntity.fromJson(j));
/**
 * Parses outside the timed span, so only `fn` is measured and no run sees objects a former one
 * touched. Of 60 sorted times it prints index 30, the upper median.
 */
const t = (label: string, fn: (a: any) => unknown) => {
  const times: number[] = [];
  for (let k = 0; k < 60; k++) {
    const ans = JSON.parse(text);
    const t0 = performance.now();
    fn(ans);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  console.log(label, times[30].toFixed(3), 'ms');
};
t('parse', () => JSON.parse(text));
t('depth', (a) => nestsDeeperThan(a, 64));
t('sameAsJson', (a) => a.d.every((j: unknown, i: number) => base[i].sameAsJson(j)));
t('fromJson', (a) => a.d.map((j: unknown) => MatchEntity.fromJson(j)));
const keys = MatchEntity.keys as string[];
/**
 * A null or absent JSON field matches an undefined record field. Others compare with `===`, so
 * nested objects from separate parses differ.
 */
const hasOwnV = (rec: any, json: any) => {
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const raw = json[key];
    const value = rec[key];
    if ((raw === null || raw === undefined) && value === undefined) continue;
    if (raw !== value) return false;
  }
  return true;
};
/**
 * Needs the JSON keys in exactly the order of `keys`; the final count rejects a row that ends
 * early.
 */
const forInV = (rec: any, json: any) => {
  let i = 0;
  for (const key in json) {
    if (key !== keys[i]) return false;
    const raw = json[key];
    const value = rec[key];
    i++;
    if ((raw === null) && value === undefined) continue;
    if (raw !== value) return false;
  }
  return i === keys.length;
};
/**
 * Compares by position alone, so both objects must list their fields in the same order; key names
 * go unchecked.
 */
const valuesV = (rec: any, json: any) => {
  const jv = Object.values(json);
  const rv = Object.values(rec);
  if (jv.length !== keys.length) return false;
  for (let i = 0; i < jv.length; i++) {
    const raw = jv[i];
    const value = rv[i];
    if (raw === null && value === undefined) continue;
    if (raw !== value) return false;
  }
  return true;
};
t('noHasOwn', (a) => a.d.every((j: unknown, i: number) => hasOwnV(base[i], j)));
t('forIn', (a) => a.d.every((j: unknown, i: number) => forInV(base[i], j)));
t('values', (a) => a.d.every((j: unknown, i: number) => valuesV(base[i], j)));
// `every` stops at the first mismatch, so a false here means the timings cover only part of the
// rows.
console.log(Object.keys(JSON.parse(text).d[0]).join(',') === keys.join(','), a_check());
function a_check() { return JSON.parse(text).d.every((j: unknown, i: number) => valuesV(base[i], j)); }
/**
 * Walks breadth-first, the root being level 1: `{d: [{}]}` has three levels, so limit 2 gives true
 * and limit 3 false.
 */
const depth2 = (value: unknown, limit: number): boolean => {
  let level: unknown[] = [value];
  for (let d = 1; level.length > 0; d++) {
    if (d > limit) return true;
    const next: unknown[] = [];
    for (const node of level) {
      const children = Array.isArray(node) ? node : Object.values(node as object);
      for (const c of children) if (typeof c === 'object' && c !== null) next.push(c);
    }
    level = next;
  }
  return false;
};
t('depth2', (a) => depth2(a, 64));
const hybrid = (rec: any, json: any) => {
  const rv = Object.values(rec);
  let i = 0;
  for (const key in json) {
    if (key !== keys[i]) return false;
    const raw = json[key];
    const value = rv[i];
    i++;
    if (raw === null && value === undefined) continue;
    if (raw !== value) return false;
  }
  return i === keys.length;
};
// Repeats the rounds, as early figures include the engine's warm-up.
for (let r = 0; r < 3; r++) {
t('sameAsJson', (a) => a.d.every((j: unknown, i: number) => base[i].sameAsJson(j)));
t('forIn', (a) => a.d.every((j: unknown, i: number) => forInV(base[i], j)));
t('values', (a) => a.d.every((j: unknown, i: number) => valuesV(base[i], j)));
t('hybrid', (a) => a.d.every((j: unknown, i: number) => hybrid(base[i], j)));
}
