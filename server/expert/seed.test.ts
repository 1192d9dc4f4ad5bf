// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { newStores } from '../stores';
import { setClock } from '../clock';

const HOUR = 3_600_000;

afterEach(() => setClock(null));

describe('the seeded marketplace', () => {
  it('puts the featured match still to come whenever the backend starts, midweek and in the windows', () => {
    // every six hours of a winter week and of a spring week with an international window
    for (const start of [Date.UTC(2026, 11, 27), Date.UTC(2025, 2, 17)]) {
      for (let at = start; at < start + 7 * 24 * HOUR; at += 6 * HOUR) {
        const stores = newStores();
        // after the stores' reset, which returns to real time; the marketplace seeds at its first call
        setClock(at);
        const market = stores.experts.open(stores);
        const locked = market.plan(90001)!;
        expect(locked.legs[0].match.kickoff, new Date(at).toISOString()).toBeGreaterThanOrEqual(
          at + 3 * HOUR,
        );
      }
    }
    // Fifty-six seeds of two weeks of fixtures each: long on a machine busy with other suites.
  }, 120_000);
});
