import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { newLearnerDocs } from '../../../../server/src/services/onboarding/newLearnerDocs';
import { auth } from '../../../config/firebase';
import { showAlert } from '../../../platform/alert';
import { createUserWithEmailAndPassword, signOut } from '../../../platform/auth';
import { GameProvider } from '../../../state/GameProvider';
import { GameGlobalProvider, type GameGlobalState } from '../../../state/GameGlobalProvider';
import { muteActWarnings, startAppStandIn, type AppStandIn } from '../../../testing/appStandIn';
import { appTheme as theme } from '../../../theme/theme';
import { StreakCard } from '../StreakCard';
import { HomeStateProviders, type HomeState } from './homeState';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Named stand-ins for the pictures the card chooses between.
jest.mock('../../../theme/images', () => ({
  appImages: { gem: 'gem', streakHot: 'flame', propaneBlue: 'blue', propaneGray: 'grey' },
}));

const shop = { streak_freeze: { cost: 10, max: 2 } };
const alerts = () => (showAlert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const freezeIcons = () => screen.getByLabelText(/^Streak freezes/).findAll((n) => (n.type as unknown) === 'Image').map((n) => n.props.source);
const freezeButton = () => screen.getByRole('button');
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const draw = (state: HomeState, child = <StreakCard />) =>
  render(<HomeStateProviders state={{ constants: { shop }, pointsEmoji: '🥨', ...state }}>{child}</HomeStateProviders>);

beforeEach(() => {
  (showAlert as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('drawing', () => {
  it.each([
    [null, '0', 'days'],
    [0, '0', 'days'],
    [1, '1', 'day'],
    [12, '12', 'days'],
  ])('a streak of %p shows %s %s in the centre', (streakActiveScore, number, label) => {
    draw({ global: { streakActiveScore } });
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('marks active weekdays with a flame and a primary letter, the others grey', () => {
    draw({ global: { streakData: { Mon: 3, Tue: 0 } } });
    const monday = screen.getByLabelText('Mon');
    const tuesday = screen.getByLabelText('Tue');
    expect(within(monday).queryByTestId('streak-flame')).toBeTruthy();
    expect(within(tuesday).queryByTestId('streak-flame')).toBeNull();
    expect(StyleSheet.flatten(within(monday).getByText('M').props.style).color).toBe(theme.colors.primary);
    expect(StyleSheet.flatten(within(tuesday).getByText('T').props.style).color).toBe(theme.colors.gray_5);
    expect(screen.queryAllByTestId('streak-flame')).toHaveLength(1);
  });

  it.each([
    [30, 50, 60, 'Only 20 more!'],
    [50, 50, 100, 'You did it!'],
    [70, 50, 100, 'You did it!'],
    [3, 0, 100, 'You did it!'],
  ])("today's %p points against %p fill %p%% and read %s", (pointsDaily, pointsTarget, percent, status) => {
    draw({ global: { pointsDaily }, game: { pointsTarget } });
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(percent);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText('Earn 🥨 to keep your streak alive')).toBeTruthy();
  });

  it.each([
    [0, ['grey', 'grey']],
    [1, ['blue', 'grey']],
    [2, ['blue', 'blue']],
    [3, ['blue', 'blue']],
  ])('%i freezes show %p', (streakFreezes, icons) => {
    draw({ global: { streakFreezes } });
    expect(freezeIcons()).toEqual(icons);
  });

  it.each([
    ['short of gems', { gemsTotal: 4, streakFreezes: 0 }, {}, true, 'Earn 10 gems to unlock a freeze'],
    ['enough gems', { gemsTotal: 60, streakFreezes: 1 }, {}, false, 'Get streak freeze for 10 gems'],
    ['at the cap', { gemsTotal: 60, streakFreezes: 2 }, {}, true, 'Get streak freeze for 10 gems'],
    ['no price', { gemsTotal: 60, streakFreezes: 0 }, { constants: { shop: {} } }, true, 'Get streak freeze'],
  ] as const)('the freeze button %s', (_case, global, extra, disabled, label) => {
    draw({ global: global as Partial<GameGlobalState>, ...extra });
    const button = freezeButton();
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    // The gem picture reads as "gems".
    const spoken = button
      .findAll((n) => ['Text', 'Image'].includes(n.type as unknown as string))
      .map((n) => ((n.type as unknown) === 'Image' ? 'gems' : n.props.children));
    expect(spoken.join('').replace(/\s+/g, ' ').trim()).toBe(label);
    expect(textColour(spoken[0]!)).toBe(disabled ? theme.colors.gray_3 : theme.colors.white);
  });
});

describe('buying a freeze from the stand-in', () => {
  let server: AppStandIn;
  let uid: string;

  beforeAll(async () => {
    server = await startAppStandIn();
    uid = (await createUserWithEmailAndPassword(auth, `freeze-${Date.now()}@example.com`, 'secret1')).user.uid;
  }, 30000);
  afterAll(async () => {
    await signOut(auth);
    await server.stop();
  });
  beforeEach(() => {
    muteActWarnings();
  });

  const seed = async (gems: number, freezes: number) => {
    const [user, global, perLocale] = newLearnerDocs({ uid, name: 'Ada', target_locale: 'fr-FR' });
    const streak = { ...(global.data.streak as object), freezes };
    await server.control('/__test/docs', { docs: [user, { path: global.path, data: { ...global.data, gems, streak } }, perLocale] });
  };
  const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
  const live = () =>
    draw(
      { user: { userId: uid, targetLocale: 'fr-FR' }, liveGameplay: true },
      <GameGlobalProvider>
        <GameProvider>
          <StreakCard />
        </GameProvider>
      </GameGlobalProvider>,
    );

  it('confirms once the service has answered, sends one request for two taps, and the live record redraws the card', async () => {
    await seed(15, 1);
    live();
    await eventually(() => expect(freezeButton().props.accessibilityState.disabled).toBe(false));
    expect(freezeIcons()).toEqual(['blue', 'grey']);

    // A second tap while the first request is on its way sends nothing.
    await act(async () => {
      fireEvent.press(freezeButton());
      fireEvent.press(freezeButton());
    });
    await eventually(() => expect(alerts()).toEqual([['Claim Successful', "Well done! You've earned a streak freeze!"]]));
    const requests = (await server.control('/__test/requests')) as { method: string; path: string }[];
    expect(requests.filter((r) => r.path === `/quiz/streak/freeze/increment/${uid}`).map((r) => r.method)).toEqual(['GET']);

    await eventually(() => expect(freezeIcons()).toEqual(['blue', 'blue']));
    expect(freezeButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Earn 10 ')).toBeTruthy();
    screen.unmount();
  });

  it('shows its own alert when the request fails, and nothing changes', async () => {
    await seed(50, 0);
    await server.control('/__test/fail', { path: `/quiz/streak/freeze/increment/${uid}`, status: 500, times: 1 });
    live();
    await eventually(() => expect(freezeButton().props.accessibilityState.disabled).toBe(false));

    await act(async () => fireEvent.press(freezeButton()));
    await eventually(() => expect(alerts()).toEqual([['Error claiming streak freeze', 'Please try again later']]));
    const requests = (await server.control('/__test/requests')) as { path: string; fault?: string }[];
    expect(requests.filter((r) => r.path === `/quiz/streak/freeze/increment/${uid}`).at(-1)?.fault).toBe('status');
    const stored = await server.control(`/__test/docs?path=${encodeURIComponent(`users/${uid}/gameplay/global`)}`);
    expect(stored.doc.data).toMatchObject({ gems: 50, streak: { freezes: 0 } });
    expect(freezeIcons()).toEqual(['grey', 'grey']);
    screen.unmount();
  });
});
