import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { claimDailyChallengeReward } from '../../../services/backendCalls';
import { customError } from '../../../services/errors';
import type { GameState } from '../../../state/GameProvider';
import { DailyChallengeCard } from '../DailyChallengeCard';
import { HomeStateProviders } from './homeState';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../services/backendCalls', () => ({ claimDailyChallengeReward: jest.fn() }));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// 2030-06-02 is a Sunday.
const SUNDAY = 0;
const MONDAY = 1;
const THURSDAY = 4;
const SATURDAY = 6;
const onDay = (weekday: number) => jest.setSystemTime(new Date(2030, 5, 2 + weekday, 9, 30));

const claim = claimDailyChallengeReward as jest.Mock;
const alerts = () => (showAlert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));

beforeEach(() => {
  jest.useFakeTimers();
  claim.mockReset();
  (showAlert as jest.Mock).mockClear();
  mockNavigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const draw = (game: Partial<GameState>) =>
  render(
    <HomeStateProviders state={{ game, user: { userId: 'me', targetLocale: 'de-DE' }, pointsEmoji: '🥨' }}>
      <DailyChallengeCard />
    </HomeStateProviders>,
  );

const bar = () => screen.getByRole('progressbar').props.accessibilityValue.now;
const buttons = () => screen.queryAllByRole('button');

describe('what the card shows', () => {
  it.each([
    ['Sunday, 4 tutor points', SUNDAY, { tutorDailyPoints: 4 }, 'Tutor', 40, 'Earn 6 more! 🥨', 'Go to Tutor'],
    ['Monday, two attempts', MONDAY, { newsDailyAttempts: 2 }, 'News', 100, 'Done 🎉', 'Claim reward'],
    ['Monday, three attempts', MONDAY, { newsDailyAttempts: 3 }, 'News', 100, 'Done 🎉', 'Claim reward'],
    ['Thursday, reward recorded', THURSDAY, { penpalDailyPoints: 12, dailyChallengeCompleted: true }, 'Pen pal', 100, 'You did it!', null],
    ['Saturday, reward recorded but open', SATURDAY, { dailyChallengeCompleted: true }, 'My words', 0, 'Save a word to your list', 'Go to My words'],
    ['before the record loads', MONDAY, {}, 'News', 0, 'Translate 2 headlines', 'Go to News'],
  ])('%s', (_case, day, game, title, percent, status, button) => {
    onDay(day);
    draw(game);
    expect(screen.getByText(title)).toBeTruthy();
    expect(bar()).toBe(percent);
    expect(screen.getByText(status)).toBeTruthy();
    expect(buttons()).toHaveLength(button ? 1 : 0);
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    [SUNDAY, ['Tabs', { screen: 'Chats' }, { pop: true }]],
    [MONDAY, ['Tabs', { screen: 'News' }, { pop: true }]],
    [SATURDAY, ['MyWords']],
  ])('"Go to" on weekday %i opens its tab or screen', (day, call) => {
    onDay(day);
    draw({});
    fireEvent.press(screen.getByText(/^Go to /));
    expect(mockNavigate.mock.calls).toEqual([call]);
  });
});

describe('claiming', () => {
  beforeEach(() => onDay(MONDAY));

  it('sends the claim once however often it is tapped, spins meanwhile and confirms when answered', async () => {
    let answer!: () => void;
    claim.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    draw({ newsDailyAttempts: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Claim reward' }));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Claim reward' }));
    expect(claim.mock.calls).toEqual([['me', 'de-DE']]);
    expect(alerts()).toEqual([]);

    await act(async () => answer());
    expect(alerts()).toEqual([['Claim Successful', 'You completed the daily challenge and just earned 2 gems!']]);
    // The card waits for the live record: the button stays until the claim is recorded.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Claim reward' })).toBeTruthy();
  });

  it("shows a failure through the error handler and offers the button again", async () => {
    claim.mockRejectedValueOnce(
      customError({ errorCode: 'server/quiz/daily_challenge/fail', detail: "Today's challenge is not complete yet." }),
    );
    draw({ newsDailyAttempts: 2 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Claim reward' })));
    expect(alerts()).toEqual([['Oops! Something went wrong', "Today's challenge is not complete yet."]]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    claim.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Claim reward' })));
    expect(claim).toHaveBeenCalledTimes(2);
  });
});
