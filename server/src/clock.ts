// The stand-in's one notion of "now". Tests fix it to the instant the browser's clock shows, so the app and
// the services agree on which day it is.

let fixedNow: number | null = null;

export function now(): number {
  return fixedNow ?? Date.now();
}

/** Fixes "now" at `ms`; null lets it follow the real clock again. */
export function setNow(ms: number | null): void {
  fixedNow = ms;
}

export function isFixed(): boolean {
  return fixedNow !== null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function validTimeZone(timeZone: unknown): string {
  if (typeof timeZone !== 'string' || timeZone === '') return 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return timeZone;
  } catch {
    return 'UTC';
  }
}

/** Today's weekday number (0 = Sunday) in the time zone; UTC when it is absent or unknown. */
export function weekdayIn(timeZone: unknown, at: number = now()): number {
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone: validTimeZone(timeZone) }).format(at);
  return WEEKDAYS.indexOf(name);
}

/** The calendar date ("2030-06-02") at `at` in the time zone; UTC when it is absent or unknown. */
export function localDay(timeZone: unknown, at: number = now()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: validTimeZone(timeZone),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
