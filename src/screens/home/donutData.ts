// The two-segment records the streak card's donuts draw. A segment is never 0: the charts cannot draw an
// empty slice, so `smallValueUIHack` stands for zero.

export const smallValueUIHack = 0.0001;

export type DonutSegment = { value: number; color: string; label?: string };

export type DonutData = [DonutSegment, DonutSegment];

export type DonutRecord = { title: string; data: DonutData };

export type WeekdayKey = 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun';

/** An empty ring for no streak, a full one for any streak. */
export function calculatePieChartValues(streak: number | null): { displayValue: number; remainderValue: number } {
  if (!streak) return { displayValue: smallValueUIHack, remainderValue: 1000 };
  return { displayValue: streak, remainderValue: smallValueUIHack };
}

export const streakLabel = (value: number) => (value === 1 ? 'day' : 'days');

export function createPieChartData(
  value: number,
  remainder: number,
  color: string,
  remainderColor: string,
  label: string,
): DonutRecord {
  return {
    title: 'Streak',
    data: [
      { value, color, label },
      { value: remainder, color: remainderColor },
    ],
  };
}

export function createStreakMiniDonutData(
  day: WeekdayKey,
  dayNumber: number | undefined,
  color: string,
  remainderColor: string,
): DonutRecord {
  const value = (dayNumber ?? 0) > 0 ? 1 : smallValueUIHack;
  return {
    title: day,
    data: [
      { value, color, label: day[0] },
      { value: 1 - value + smallValueUIHack, color: remainderColor },
    ],
  };
}

export function getOrderedDays(): WeekdayKey[] {
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
}

/** How much of a bar is filled: the share clamped to 0..1; a target of 0 or less counts as reached. */
export function barFraction(value: number, target: number): number {
  if (!(target > 0)) return 1;
  const share = value / target;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
