import { localDay, now } from '../../clock';
import type { DocData } from '../../documents/store';
import { add, isRecord, numberAt, read } from './docFields';
import { addPointsToGlobal, DAY_FIELD, turnGlobalDay, withDailyCountersEmptied } from './dayRules';
import { scheduleRanks, startingPlaces } from './ranks';
import { transact, type ProgressScope, type Transaction } from './transaction';

// The learner's progress: points, the day's target and streak, the turn of days and months, and the
// leaderboard entry. Every route that earns points goes through `recordPointsEvent` inside its transaction.

export { transact, Transaction, type ProgressScope } from './transaction';

/** The activities that earn points, each with its per-language counters that the daily challenge reads. */
export type PointsKind = 'tutor' | 'penpal' | 'social' | 'news' | 'mywords';

const LOCALE_COUNTERS: Record<PointsKind, string[][]> = {
  tutor: [['tutor', 'daily', 'points']],
  penpal: [['penpal', 'daily', 'points']],
  social: [
    ['social', 'daily', 'points'],
    ['social', 'total', 'points'],
  ],
  news: [['news', 'daily', 'points']],
  mywords: [['mywords', 'daily', 'points']],
};

export interface PointsEvent {
  uid: string;
  /** The language the points were earned in: its gameplay document gets the activity's points. */
  locale: string;
  kind: PointsKind;
  /** A positive whole number. */
  points: number;
  /** When it happened, in epoch milliseconds; the stand-in's clock by default. */
  at?: number;
}

/** Gems for each day the streak is kept, when the constants document names none. */
export const STREAK_REWARD_GEMS = 10;
/** The day's points target when the configuration has none for the level, as the app reads it. */
const DEFAULT_POINTS_TARGET = 1;

const LOCALE_CODE = /^[a-z]{2,3}-[A-Z]{2}$/;

const globalPath = (uid: string) => `users/${uid}/gameplay/global`;
function localePath(uid: string, locale: string): string {
  // The locale becomes part of a path: "global" or "x/../y" must not name another document.
  if (!LOCALE_CODE.test(locale)) throw new Error(`"${locale}" is not a locale code`);
  return `users/${uid}/gameplay/${locale}`;
}

function learnerDay(tx: Transaction, uid: string, at: number): string {
  return localDay(tx.read(`users/${uid}`)?.timezone, at);
}

/** The daily points target of a level, from the remote value "app_constants" that the app shows. */
function pointsTarget(scope: ProgressScope, level: unknown): number {
  let targets: unknown;
  try {
    targets = JSON.parse(scope.config.get('app_constants') ?? 'null')?.points_target;
  } catch {
    targets = undefined;
  }
  const target = isRecord(targets) && typeof level === 'string' ? targets[level] : undefined;
  return typeof target === 'number' && Number.isFinite(target) ? target : DEFAULT_POINTS_TARGET;
}

function streakRewardGems(tx: Transaction): number {
  const gems = read(tx.read('constants/app_constants') ?? {}, ['shop', 'streak_reward', 'gems']);
  return typeof gems === 'number' && Number.isFinite(gems) && gems >= 0 ? gems : STREAK_REWARD_GEMS;
}

/** Writes the learner's "leaderboard" entry from their user and global gameplay documents. */
export function syncLeaderboardEntry(tx: Transaction, uid: string): void {
  const user = tx.read(`users/${uid}`);
  const global = tx.read(globalPath(uid));
  if (!user || !global) return;
  const path = `leaderboard/${uid}`;
  const entry = tx.read(path) ?? {};
  tx.write(path, {
    ...entry,
    id: uid,
    name: typeof user.name === 'string' ? user.name : '',
    points: numberAt(global, ['points', 'total']),
    points_monthly: numberAt(global, ['points', 'monthly']),
    streak_active_score: numberAt(global, ['streak', 'active_score']),
    target_locale: user.target_locale ?? entry.target_locale ?? '',
  });
}

/**
 * Turns the learner's day over when it has ended in their time zone: the day's counters of every gameplay
 * document go to 0, a missed target costs a freeze or the streak, and a new month empties monthly points.
 * Does nothing for a learner who has never earned points (the seeded learners keep their figures).
 */
export function applyDayTurn(tx: Transaction, uid: string, at: number = now()): void {
  const global = tx.read(globalPath(uid));
  if (!global) return;
  const turned = turnGlobalDay(global, learnerDay(tx, uid, at));
  if (!turned) return;
  tx.write(globalPath(uid), turned.global);
  for (const doc of tx.scope.store.listCollection(`users/${uid}/gameplay`)) {
    if (doc.id === 'global') continue;
    tx.update(doc.path, withDailyCountersEmptied);
  }
  if (tx.read(`leaderboard/${uid}`)) syncLeaderboardEntry(tx, uid);
  if (turned.monthTurned) tx.afterCommit(() => scheduleRanks(tx.scope));
}

/**
 * Records points a learner earned, inside the caller's transaction: turns the day over first, adds the points
 * to the global and per-language counters and to today's weekday in the streak chart, raises the streak
 * once when the day's target is first reached (with its gems), writes the leaderboard entry and asks for new
 * places once the batch is stored. A learner without a global gameplay document earns nothing.
 */
export function recordPointsEvent(tx: Transaction, event: PointsEvent): void {
  const { uid, locale, kind, points } = event;
  if (!Number.isInteger(points) || points <= 0) throw new Error(`Points must be a positive whole number, not ${points}`);
  const at = event.at ?? now();
  const perLocale = localePath(uid, locale);
  applyDayTurn(tx, uid, at);
  const global = tx.read(globalPath(uid));
  if (!global) return;

  tx.update(perLocale, (data) => LOCALE_COUNTERS[kind].reduce((d, path) => add(d, path, points), data));
  // The target follows the level of the language Home shows, the learner's current one.
  const current = tx.read(`users/${uid}`)?.target_locale;
  const levelDoc =
    (typeof current === 'string' && LOCALE_CODE.test(current) && tx.read(localePath(uid, current))) ||
    tx.read(localePath(uid, locale));
  const target = pointsTarget(tx.scope, levelDoc?.proficiency);
  const day = learnerDay(tx, uid, at);
  tx.write(globalPath(uid), addPointsToGlobal(global, points, day, target, streakRewardGems(tx)).global);
  syncLeaderboardEntry(tx, uid);
  tx.afterCommit(() => scheduleRanks(tx.scope));
}

/** Adds to one of the day's per-language counters (messages sent, lessons started), after the day's turn. */
export function countActivity(tx: Transaction, uid: string, locale: string, counter: string[], by = 1): void {
  const path = localePath(uid, locale);
  applyDayTurn(tx, uid);
  tx.update(path, (data) => add(data, counter, by));
}

/** The day's turn for one learner, as its own batch: before a request or a listener reads their day. */
export function turnLearnerDay(scope: ProgressScope, uid: string, at: number = now()): void {
  transact(scope, (tx) => applyDayTurn(tx, uid, at));
}

/** The day's turn for every learner whose day has ended (the clock moved, or midnight passed somewhere). */
export function turnEveryLearnersDay(scope: ProgressScope, at: number = now()): void {
  for (const user of scope.store.listCollection('users')) turnLearnerDay(scope, user.id, at);
}

/**
 * A new learner's place in the progress engine, written with their other first documents: the global
 * document gets today's day and the places of a learner without points, and the leaderboard entry exists.
 */
export function newLearnerProgress(
  scope: ProgressScope,
  learner: { uid: string; name: string; target_locale: string; timezone?: string | null },
  global: DocData,
): { global: DocData; entry: { path: string; data: DocData } } {
  const { rank, rankMonthly } = startingPlaces(scope.store);
  return {
    global: {
      ...global,
      [DAY_FIELD]: localDay(learner.timezone),
      rank,
      leaderboard_rank: { ...(isRecord(global.leaderboard_rank) ? global.leaderboard_rank : {}), rank_monthly: rankMonthly },
    },
    entry: {
      path: `leaderboard/${learner.uid}`,
      data: {
        id: learner.uid,
        name: learner.name,
        points: numberAt(global, ['points', 'total']),
        points_monthly: numberAt(global, ['points', 'monthly']),
        streak_active_score: numberAt(global, ['streak', 'active_score']),
        target_locale: learner.target_locale,
      },
    },
  };
}

/** Points a learner's message earns. */
export const MESSAGE_POINTS = 5;

/** A message the learner sent: its points, and for the tutor and pen pals the day's message count. */
export function recordMessage(tx: Transaction, uid: string, locale: string, kind: 'tutor' | 'penpal' | 'social'): void {
  recordPointsEvent(tx, { uid, locale, kind, points: MESSAGE_POINTS });
  if (kind !== 'social') countActivity(tx, uid, locale, [kind, 'daily', 'msg_count']);
}
