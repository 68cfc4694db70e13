import {
  barFraction,
  calculatePieChartValues,
  createPieChartData,
  createStreakMiniDonutData,
  getOrderedDays,
  smallValueUIHack,
  streakLabel,
} from '../donutData';

describe('streak donut', () => {
  it.each([
    [0, smallValueUIHack, 1000, 'days'],
    [null, smallValueUIHack, 1000, 'days'],
    [1, 1, smallValueUIHack, 'day'],
    [12, 12, smallValueUIHack, 'days'],
  ])('a streak of %p gives the value %p, the remainder %p and "%s"', (streak, value, remainder, label) => {
    const { displayValue, remainderValue } = calculatePieChartValues(streak);
    expect([displayValue, remainderValue]).toEqual([value, remainder]);
    expect(createPieChartData(displayValue, remainderValue, 'teal', 'grey', streakLabel(displayValue))).toEqual({
      title: 'Streak',
      data: [
        { value, color: 'teal', label },
        { value: remainder, color: 'grey' },
      ],
    });
  });
});

describe('weekday donuts', () => {
  it('are Monday first, full for a day above 0 and empty for a missing or zero day', () => {
    const chart: Record<string, number> = { Mon: 3, Wed: 0 };
    const donuts = getOrderedDays().map((day) => createStreakMiniDonutData(day, chart[day], 'teal', 'grey'));
    expect(donuts.map((d) => d.title)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(donuts.map((d) => d.data[0].label)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(donuts[0].data).toEqual([
      { value: 1, color: 'teal', label: 'M' },
      { value: smallValueUIHack, color: 'grey' },
    ]);
    for (const empty of donuts.slice(1)) {
      expect(empty.data[0].value).toBe(smallValueUIHack);
      expect(empty.data[1].value).toBeCloseTo(1, 10);
    }
  });
});

describe('bar fraction', () => {
  it.each([
    [30, 50, 0.6],
    [50, 50, 1],
    [80, 50, 1],
    [0, 50, 0],
    [4, 10, 0.4],
    // A configured target of 0 counts as reached, never NaN or Infinity.
    [0, 0, 1],
    [5, 0, 1],
  ])('%p of %p fills %p', (value, target, fraction) => {
    expect(barFraction(value, target)).toBe(fraction);
  });
});
