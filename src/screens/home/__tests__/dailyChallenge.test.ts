import { initialGameState } from '../../../state/GameProvider';
import { buildDailyChallenges, getTodaysChallengeData, type ChallengeCounters } from '../dailyChallenge';

// 2030-06-02 is a Sunday; the device clock decides the day.
const at = (weekday: number) => new Date(2030, 5, 2 + weekday, 12, 0, 0);

const counters = (values: Partial<ChallengeCounters>): ChallengeCounters => ({ ...initialGameState, ...values });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Row = [day: number, counter: keyof ChallengeCounters, target: number, title: string, openText: string | null, screen: string];

const week: Row[] = [
  [0, 'tutorDailyPoints', 10, 'Tutor', null, 'Chats'],
  [1, 'newsDailyAttempts', 2, 'News', 'Translate 2 headlines', 'News'],
  [2, 'penpalMsgCountDaily', 4, 'Pen pal', 'Send 4 messages', 'Chats'],
  [3, 'tutorLessonsStartedDaily', 1, 'Tutor', 'Start 1 lesson', 'Chats'],
  [4, 'penpalDailyPoints', 10, 'Pen pal', null, 'Chats'],
  [5, 'newsDailyPoints', 10, 'News', null, 'News'],
  [6, 'myWordsDailyPoints', 10, 'My words', 'Save a word to your list', 'MyWords'],
];

describe.each(week)('weekday %i', (day, counter, target, title, openText, screen) => {
  beforeEach(() => jest.setSystemTime(at(day)));

  it.each([
    ['below', target - 1],
    ['at', target],
    ['past', target + 3],
    ['before loading', 0],
  ])(`measures ${counter} %s its target`, (_case, value) => {
    const today = getTodaysChallengeData(buildDailyChallenges(counters({ [counter]: value })), '🥨');
    const remaining = target - value;
    expect(today).toMatchObject({ title, navigateScreen: screen, progressValue: value / target, remainingValue: remaining });
    const doneText = openText ? 'Done 🎉' : 'You did it!';
    const open = openText ?? `Earn ${remaining} more! 🥨`;
    expect(today.dynamicText).toBe(remaining > 0 ? open : doneText);
  });

  it('reads only its own counter', () => {
    const others = Object.fromEntries(week.filter((r) => r[1] !== counter).map((r) => [r[1], 99]));
    expect(getTodaysChallengeData(buildDailyChallenges(counters(others)), '🥨').remainingValue).toBe(target);
  });
});
