// Finders of the matches a journey needs in the seeded world, whatever the hour.
import type { Backend } from './backend';

/** The first match with intelligence of ten points and more a side, and its notes. */
export async function longIntelligence(b: Backend): Promise<{ id: number; notes: Record<string, string> }> {
  for (const m of await b.findMatches({ limit: 200 })) {
    const a = await b.answer('/match/app-match-do/matchRemark', m.id);
    if (a.c !== 200) continue;
    const notes = a.d as Record<string, string>;
    if (notes.homeFavourable.includes('10、') && notes.guestFavourable.includes('10、'))
      return { id: m.id, notes };
  }
  throw new Error('no match with ten points of intelligence a side');
}

/**
 * A match with the animated view, put in play: the server's clock moves 30 minutes into a match of the
 * last days that went its normal way, so the journey does not hang on what is live at this hour.
 */
export async function animatedMatch(b: Backend): Promise<number> {
  for (const m of await b.findMatches({ status: 7, limit: 200 })) {
    if (m.fate !== 'normal') continue;
    const a = await b.answer('/match/app-match-do/anaLive', m.id);
    if (!(a.d as { fjUrl?: string } | undefined)?.fjUrl) continue;
    await b.clockInto(m, 30 * 60_000);
    return m.id;
  }
  throw new Error('no finished match with an animation');
}
