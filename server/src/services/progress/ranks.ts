import type { BatchWrite, DocumentStore } from '../../documents/store';
import { numberAt, read, set } from './docFields';
import type { ProgressScope } from './transaction';

// Places on the two leaderboards, kept in each learner's global gameplay document. Points change often, so
// the places are worked out by deferred work, at most once a second, for everyone at once.

/** The pause between a change of points and the new places; changes meanwhile share one recomputation. */
export const RANKS_DELAY_MS = 1000;
const RANKS_JOB = 'leaderboard-ranks';

/** Places by score, highest first; equal scores share a place and the next place skips them (1, 1, 3). */
export function placesBy<T extends { id: string }>(entries: T[], score: (entry: T) => number): Map<string, number> {
  const sorted = [...entries].sort((a, b) => score(b) - score(a));
  const places = new Map<string, number>();
  sorted.forEach((entry, index) => {
    const previous = sorted[index - 1];
    places.set(entry.id, previous && score(previous) === score(entry) ? places.get(previous.id)! : index + 1);
  });
  return places;
}

interface Standing {
  id: string;
  points: number;
  monthly: number;
}

function standings(store: DocumentStore): Standing[] {
  return store.listCollection('leaderboard').map((doc) => ({
    id: doc.id,
    points: numberAt(doc.data, ['points']),
    monthly: numberAt(doc.data, ['points_monthly']),
  }));
}

/** The places a learner with no points yet takes: below everyone with points, level with the rest. */
export function startingPlaces(store: DocumentStore): { rank: number; rankMonthly: number } {
  const all = standings(store);
  return {
    rank: all.filter((s) => s.points > 0).length + 1,
    rankMonthly: all.filter((s) => s.monthly > 0).length + 1,
  };
}

/** Writes `rank` and `leaderboard_rank.rank_monthly` of every learner whose place changed, in one batch. */
export function recomputeRanks(store: DocumentStore): number {
  const all = standings(store);
  const allTime = placesBy(all, (s) => s.points);
  const monthly = placesBy(all, (s) => s.monthly);
  const writes: BatchWrite[] = [];
  for (const { id } of all) {
    const global = store.readDoc(`users/${id}/gameplay/global`);
    if (!global) continue;
    const rank = allTime.get(id)!;
    const rankMonthly = monthly.get(id)!;
    if (global.data.rank === rank && read(global.data, ['leaderboard_rank', 'rank_monthly']) === rankMonthly) continue;
    writes.push({ path: global.path, data: set({ ...global.data, rank }, ['leaderboard_rank', 'rank_monthly'], rankMonthly) });
  }
  if (writes.length > 0) store.batch(writes);
  return writes.length;
}

/** Asks for new places after points changed; requests within the pause share one. */
export function scheduleRanks(scope: ProgressScope): void {
  scope.laterOnce(RANKS_JOB, RANKS_DELAY_MS, () => {
    recomputeRanks(scope.store);
  });
}
