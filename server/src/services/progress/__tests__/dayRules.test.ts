/*
 * Calls the day-turn, points and ranking functions directly, with no store or clock: plain
 * documents and calendar dates go in, and the returned values are compared. The `global` helper
 * builds the starting document, whose 7 daily, 20 monthly and 90 total points the expected figures
 * build on. The points test feeds one result into the next call.
 */
import { addPointsToGlobal, turnGlobalDay, weekdayKey } from '../dayRules';
import { placesBy } from '../ranks';

// The rules on their own, for the cases a route cannot easily reach.

const global = (day: string | undefined, streak: number, freezes: number, achieved = false) => ({
  ...(day && { progress_day: day }),
  streak: { active_score: streak, freezes, streak_achieved: achieved, chart_data: { Mon: 5 } },
  points: { daily: 7, monthly: 20, total: 90 },
});

describe('the turn of a day', () => {
  it.each([
    ['no stored day (a seeded learner)', undefined, '2030-06-03'],
    ['the same day', '2030-06-03', '2030-06-03'],
    ['a day already past in a zone further east', '2030-06-04', '2030-06-03'],
  ])('does nothing on %s', (_case, day, today) => {
    expect(turnGlobalDay(global(day, 3, 1), today)).toBeNull();
  });

  // The target was met on the 30th, so a gap of 3 days gives 0 + (3 - 1) = 2 misses, and the
  // streak of 4 survives.
  it('counts calendar days across the end of a year and a month', () => {
    const turned = turnGlobalDay(global('2030-12-30', 4, 2, true), '2031-01-02')!;
    // The 31st and the 1st were missed: two freezes.
    expect(turned.global.streak).toMatchObject({ active_score: 4, freezes: 0, streak_achieved: false });
    expect(turned.monthTurned).toBe(true);
    expect(turned.global.points).toEqual({ daily: 0, monthly: 0, total: 90 });
    expect(turned.global.progress_day).toBe('2031-01-02');
  });

  // `note` stays because it sits beside the `daily` record, not inside it.
  it('empties every daily counter, nested flags included, and keeps the rest', () => {
    const turned = turnGlobalDay({ ...global('2030-06-03', 1, 0, true), social: { daily: { invites_sent: 3 }, note: 'x' } }, '2030-06-04')!;
    expect(turned.global.social).toEqual({ daily: { invites_sent: 0 }, note: 'x' });
    // Tuesday follows Monday in the same week: the chart keeps Monday.
    expect((turned.global.streak as { chart_data: object }).chart_data).toEqual({ Mon: 5 });
  });
});

describe('points on a day', () => {
  // 7 + 5 = 12 meets the target of 12 exactly. The second call reaches 17, but `streak_achieved`
  // is already true, so neither streak nor gems move.
  it('raises the streak only when the target is first reached', () => {
    const first = addPointsToGlobal(global('2030-06-03', 2, 0), 5, '2030-06-03', 12, 10);
    expect(first.reachedTarget).toBe(true);
    expect(first.global).toMatchObject({ gems: 10, streak: { active_score: 3, streak_achieved: true } });
    const again = addPointsToGlobal(first.global, 5, '2030-06-03', 12, 10);
    expect(again.reachedTarget).toBe(false);
    expect(again.global).toMatchObject({ gems: 10, streak: { active_score: 3 }, points: { daily: 17 } });
  });

  it('names the weekday of a date', () => {
    expect(['2030-06-02', '2030-06-03', '2031-01-01'].map(weekdayKey)).toEqual(['Sun', 'Mon', 'Wed']);
  });
});

describe('places', () => {
  // Sorted, the scores are 9, 9, 3, 3, 0: a tie copies the previous place, any other entry takes
  // its index + 1.
  it('share a place among equal scores and skip the places they fill', () => {
    const entries = [{ id: 'a', s: 3 }, { id: 'b', s: 9 }, { id: 'c', s: 3 }, { id: 'd', s: 0 }, { id: 'e', s: 9 }];
    expect(Object.fromEntries(placesBy(entries, (e) => e.s))).toEqual({ b: 1, e: 1, a: 3, c: 3, d: 5 });
  });
});
