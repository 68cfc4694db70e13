import type { DocData } from '../../documents/store';
import { add, isRecord, numberAt, read, set } from './docFields';

// What the turn of a learner's day does to the gameplay documents, and what points add. Pure: documents in,
// documents out. Days are calendar dates ("2030-06-02") in the learner's own time zone.

export const WEEKDAY_KEYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The global gameplay member that holds the learner's current day; absent until the first points event. */
export const DAY_FIELD = 'progress_day';

const MS_PER_DAY = 86400000;

/** Days since 1970-01-01 of a calendar date. */
export function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Math.round(Date.UTC(year, month - 1, date) / MS_PER_DAY);
}

/** "Mon" to "Sun" of a calendar date. */
export function weekdayKey(day: string): (typeof WEEKDAY_KEYS)[number] {
  // 1970-01-01 was a Thursday.
  return WEEKDAY_KEYS[(((dayNumber(day) + 3) % 7) + 7) % 7];
}

/** The day number of the Monday that starts the date's week. */
const weekOf = (day: string) => dayNumber(day) - WEEKDAY_KEYS.indexOf(weekdayKey(day));
const monthOf = (day: string) => day.slice(0, 7);

/** Every counter of a `daily` record back to its start: numbers to 0, flags to false, records inside too. */
function emptied(value: unknown): unknown {
  if (typeof value === 'number') return 0;
  if (typeof value === 'boolean') return false;
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptied(v)]));
  return value;
}

/** The day's counters of a document: every member's `daily` record (tutor, penpal, news, social...). */
export function withDailyCountersEmptied(data: DocData): DocData {
  const out: DocData = { ...data };
  for (const [key, section] of Object.entries(data)) {
    if (isRecord(section) && isRecord(section.daily)) out[key] = { ...section, daily: emptied(section.daily) };
  }
  return out;
}

export interface TurnResult {
  global: DocData;
  /** The month changed too: monthly points started again. */
  monthTurned: boolean;
}

/**
 * The global document as the learner's day moves from its stored day to `today`, or null when it does not
 * move (no stored day yet, or `today` is not later). Each day that ended without the target costs one
 * freeze while the streak lasts; without one the streak ends. A streak of 0 has nothing to keep and spends
 * no freeze.
 */
export function turnGlobalDay(global: DocData, today: string): TurnResult | null {
  const last = global[DAY_FIELD];
  if (typeof last !== 'string' || dayNumber(today) <= dayNumber(last)) return null;
  const gap = dayNumber(today) - dayNumber(last);
  const achieved = read(global, ['streak', 'streak_achieved']) === true;
  let streak = numberAt(global, ['streak', 'active_score']);
  let freezes = numberAt(global, ['streak', 'freezes']);
  const missed = (achieved ? 0 : 1) + (gap - 1);
  for (let day = 0; day < missed && streak > 0; day++) {
    if (freezes > 0) freezes -= 1;
    else streak = 0;
  }

  let next = withDailyCountersEmptied(global);
  next = set(next, ['streak', 'active_score'], streak);
  next = set(next, ['streak', 'freezes'], freezes);
  next = set(next, ['streak', 'streak_achieved'], false);
  next = set(next, ['points', 'daily'], 0);
  if (weekOf(today) !== weekOf(last)) {
    next = set(next, ['streak', 'chart_data'], Object.fromEntries(WEEKDAY_KEYS.map((key) => [key, 0])));
  }
  const monthTurned = monthOf(today) !== monthOf(last);
  if (monthTurned) next = set(next, ['points', 'monthly'], 0);
  next[DAY_FIELD] = today;
  return { global: next, monthTurned };
}

export interface PointsResult {
  global: DocData;
  /** The day's target was reached by these points: the streak went up and the gems were paid. */
  reachedTarget: boolean;
}

/**
 * The global document after `points` earned on `today` (already turned to `today`): the day's, month's and
 * all-time points, today's weekday in the chart, and, when the day's points first reach `target`, one more
 * day of streak and `streakGems` gems.
 */
export function addPointsToGlobal(
  global: DocData,
  points: number,
  today: string,
  target: number,
  streakGems: number,
): PointsResult {
  let next = global;
  for (const key of ['total', 'monthly', 'daily']) next = add(next, ['points', key], points);
  next = add(next, ['streak', 'chart_data', weekdayKey(today)], points);
  const stored = global[DAY_FIELD];
  // A learner whose time zone moved west can be "back" on yesterday: the later day stays the current one.
  if (typeof stored !== 'string' || dayNumber(stored) < dayNumber(today)) next = { ...next, [DAY_FIELD]: today };
  const reachedTarget =
    read(global, ['streak', 'streak_achieved']) !== true && numberAt(next, ['points', 'daily']) >= target;
  if (reachedTarget) {
    next = set(next, ['streak', 'streak_achieved'], true);
    next = add(next, ['streak', 'active_score'], 1);
    next = add(next, ['gems'], streakGems);
  }
  return { global: next, reachedTarget };
}
