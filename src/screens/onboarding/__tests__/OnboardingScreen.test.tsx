import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigateToNestedTabsScreen } from '../../../navigation/navigationRef';
import { auth } from '../../../config/firebase';
import { getRemoteConfigActiveLocales } from '../../../config/remoteConfig';
import { showAlert } from '../../../platform/alert';
import { openURL } from '../../../platform/links';
import { handleError, signOutAndNavigateToWelcome } from '../../../services/errors';
import {
  checkNotifcationDisableAlert,
  confirmNotifcationEnableAlert,
  registerForPushNotificationsAsync,
} from '../../../services/notifications';
import { getRequest, postRequest } from '../../../services/request';
import { OnboardingUIProvider } from '../../../state/onboarding/OnboardingUIProvider';
import { OnboardingUserProvider } from '../../../state/onboarding/OnboardingUserProvider';
import { withQueryClient } from '../../../testing/withQueryClient';
import { appTheme } from '../../../theme/theme';
import { OnboardingScreen } from '../OnboardingScreen';
import type { BotInfo } from '../../../services/onboardingCalls';
import type { OnboardingRouteParams } from '../onboardingTypes';

jest.mock('../../../config/firebase', () => ({
  auth: { currentUser: { uid: 'u1', email: 'ada@example.com' } },
  remoteConfigReady: Promise.resolve(),
}));
jest.mock('../../../config/remoteConfig', () => ({ getRemoteConfigActiveLocales: jest.fn(() => ['fr-FR']) }));
jest.mock('../../../services/request', () => ({
  getRequest: jest.fn(),
  postRequest: jest.fn(async () => ({})),
  pathSegment: (v: string) => encodeURIComponent(v),
}));
jest.mock('../../../services/errors', () => ({
  ...jest.requireActual('../../../services/errors'),
  handleError: jest.fn(),
  signOutAndNavigateToWelcome: jest.fn(async () => undefined),
}));
jest.mock('../../../services/notifications', () => ({
  registerForPushNotificationsAsync: jest.fn(),
  confirmNotifcationEnableAlert: jest.fn(),
  checkNotifcationDisableAlert: jest.fn(),
  androidManualDisableAlert: jest.fn(),
  iosManualDisableAlert: jest.fn(),
  iosManualEnableAlert: jest.fn(),
}));
const mockSetSplashHidden = jest.fn();
jest.mock('../../../state/SplashProvider', () => ({ useSplash: () => ({ setSplashHidden: mockSetSplashHidden }) }));
const mockAttribution = { logOnboardingStart: jest.fn(), logCompleteRegistration: jest.fn() };
jest.mock('../../../services/attribution', () => ({ useAppsFlyer: () => mockAttribution }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => undefined) }));
jest.mock('../../../platform/deviceLocale', () => ({
  ...jest.requireActual('../../../platform/deviceLocale'),
  getDeviceTimeZone: () => 'Europe/London',
}));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn(), navigateToNestedTabsScreen: jest.fn() }));

const bot = (over: Partial<BotInfo>): BotInfo => ({
  id: 'x',
  name: 'X',
  gender: 'Female',
  personality: 'Friendly',
  locale: 'fr-FR',
  language: 'French',
  whatsapp_group_url: 'https://chat.example/fr',
  ...over,
});

const CATALOGUE: BotInfo[] = [
  bot({ id: 'fr1', name: 'Camille', locale: 'fr-FR' }),
  bot({ id: 'fr2', name: 'Louis', gender: 'Male', locale: 'fr-CA' }),
  bot({ id: 'fr3', name: 'Henri', gender: 'Male', personality: 'Formal' }),
  bot({ id: 'fr4', name: 'Léa', personality: 'Flirty' }),
  bot({ id: 'de1', name: 'Mia', locale: 'de-DE', language: 'German' }),
];

async function renderSurvey(params?: OnboardingRouteParams) {
  render(
    withQueryClient(
      <PaperProvider theme={appTheme}>
        <OnboardingUIProvider>
          <OnboardingUserProvider>
            <OnboardingScreen route={{ params }} />
          </OnboardingUserProvider>
        </OnboardingUIProvider>
      </PaperProvider>,
    ),
  );
  await act(async () => {});
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// Lets each typed line finish, then continues past it.
function passLines(count: number) {
  for (let i = 0; i < count; i += 1) {
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(continueButton());
  }
}

async function walkToGender(options: { reminders?: 'Enable reminders' | 'Not now' } = {}) {
  passLines(3);
  press('French');
  fireEvent.press(continueButton());
  press('Intermediate +');
  fireEvent.press(continueButton());
  press('Camille');
  fireEvent.press(continueButton());
  passLines(2);
  await act(async () => press(options.reminders ?? 'Not now'));
  fireEvent.press(continueButton());
  press('Not now');
  fireEvent.press(continueButton());
  passLines(1);
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
  fireEvent.press(continueButton());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (getRequest as jest.Mock).mockResolvedValue(CATALOGUE);
  (postRequest as jest.Mock).mockResolvedValue({});
  (registerForPushNotificationsAsync as jest.Mock).mockResolvedValue({ token: '', userWasPrompted: false });
  (getRemoteConfigActiveLocales as jest.Mock).mockReturnValue(['fr-FR']);
  (auth as { currentUser: unknown }).currentUser = { uid: 'u1', email: 'ada@example.com' };
});
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('hides the splash, logs the start and asks for the catalogue once', async () => {
    await renderSurvey();
    expect(mockSetSplashHidden).toHaveBeenCalledWith(true);
    expect(mockAttribution.logOnboardingStart).toHaveBeenCalledTimes(1);
    expect(getRequest).toHaveBeenCalledTimes(1);
    expect(getRequest).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'all_bot_info');
  });

  it('walks the survey and posts exactly the account-creation members in order, then opens Home', async () => {
    await AsyncStorage.setItem('appsFlyerUID', 'af-1');
    await renderSurvey();
    passLines(3);
    // Only active locales give languages, and one language gives one option.
    expect(screen.queryByText('German')).toBeNull();
    expect(screen.getAllByText('French')).toHaveLength(1);
    expect(screen.getByLabelText('Survey progress').props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuemax': 7 });
    expect(continueButton()).toBeDisabled();
    press('French');
    expect(continueButton()).toBeEnabled();
    press('French'); // a second tap takes the pick back
    expect(continueButton()).toBeDisabled();
    press('French');
    fireEvent.press(continueButton());
    expect(screen.getByText('Okay, and how strong is your French at the moment?')).toBeTruthy();
    press('Beginner');
    press('Intermediate +');
    fireEvent.press(continueButton());
    // Pen pals of the language, whatever their locale; all but Friendly locked.
    expect(screen.getByText('Louis')).toBeTruthy();
    expect(screen.getByText('Léa 🔒')).toBeTruthy();
    press('Louis');
    press('Henri 🔒');
    expect(showAlert).toHaveBeenCalledWith(
      'Character locked 🔒',
      'Unlock characters by sending messages and completing challenges in the app.',
    );
    expect(screen.getByRole('button', { name: 'Louis Friendly' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(continueButton());
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Great choice, Louis is the best!')).toBeTruthy();
    passLines(2);
    await act(async () => press('Not now'));
    fireEvent.press(continueButton());
    press('Join WhatsApp Community');
    expect(openURL).toHaveBeenCalledWith('https://chat.example/fr');
    fireEvent.press(continueButton());
    passLines(1);
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(screen.getByLabelText('Survey progress').props).toMatchObject({ 'aria-valuenow': 7, 'aria-valuemax': 7 });
    press('Other / Prefer not to say');
    await act(async () => fireEvent.press(continueButton()));

    expect(postRequest).toHaveBeenCalledTimes(1);
    const [key, path, body] = (postRequest as jest.Mock).mock.calls[0];
    expect([key, path]).toEqual(['ONBOARDING_SERVICE_ENDPOINT', 'create_user']);
    expect(Object.entries(body)).toEqual([
      ['user_id', 'u1'],
      ['name', 'Ada'],
      ['age_on_sign_up', null],
      ['gender', ''],
      ['proficiency_on_sign_up', 'B2'],
      ['expo_push_token', null],
      ['timezone', 'Europe/London'],
      ['target_locale', 'fr-FR'],
      ['phone_number', null],
      ['appsflyer_uid', 'af-1'],
    ]);
    expect(mockAttribution.logCompleteRegistration).toHaveBeenCalledWith('u1', 'ada@example.com');
    expect(navigateToNestedTabsScreen).toHaveBeenCalledWith('Home');
  });

  it('passes the school parameters on, hides Flirty pen pals and refuses the community link', async () => {
    await renderSurvey({ organizationId: 'org-1', restrictPublicAccess: true });
    passLines(3);
    press('French');
    fireEvent.press(continueButton());
    press('Beginner');
    fireEvent.press(continueButton());
    expect(screen.queryByText('Léa 🔒')).toBeNull();
    press('Camille');
    fireEvent.press(continueButton());
    passLines(2);
    await act(async () => press('Enable reminders'));
    fireEvent.press(continueButton());
    press('Join WhatsApp Community');
    expect(showAlert).toHaveBeenCalledWith('Access denied', 'Your organization has restricted access to public features');
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(continueButton());
    passLines(1);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Age (Optional)'), '31');
    fireEvent.press(continueButton());
    press('Female');
    await act(async () => fireEvent.press(continueButton()));
    const body = (postRequest as jest.Mock).mock.calls[0][2];
    expect(body).toMatchObject({ age_on_sign_up: '31', gender: 'Female', proficiency_on_sign_up: 'A1' });
    expect(Object.keys(body).slice(-2)).toEqual(['organization_id', 'restrict_public_access']);
    expect(body).toMatchObject({ organization_id: 'org-1', restrict_public_access: true });
  });

  it.each([
    ['Enable reminders', { token: 'tok', userWasPrompted: true }, 'tok', confirmNotifcationEnableAlert],
    ['Enable reminders', { token: '', userWasPrompted: true }, null, checkNotifcationDisableAlert],
    ['Not now', { token: 'tok', userWasPrompted: true }, null, null],
  ])('%s with %o sends the token %s', async (button, result, sent, alert) => {
    (registerForPushNotificationsAsync as jest.Mock).mockResolvedValue(result);
    await renderSurvey();
    await walkToGender({ reminders: button as 'Enable reminders' | 'Not now' });
    if (alert) expect(alert).toHaveBeenCalledWith('Camille');
    press('Male');
    await act(async () => fireEvent.press(continueButton()));
    expect((postRequest as jest.Mock).mock.calls[0][2].expo_push_token).toBe(sent);
  });

  it('goes back from the level question straight to the language question, with nothing picked', async () => {
    await renderSurvey();
    passLines(3);
    press('French');
    fireEvent.press(continueButton());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('First up, what language would you like to learn?')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  it('reports a failed creation once and then leaves for the welcome screen', async () => {
    const failure = { detail: { errorCode: 'client/network-request-failed', detail: 'Please check your internet connection and try again', additionalData: null }, originalError: null };
    (postRequest as jest.Mock).mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderSurvey();
    await walkToGender();
    press('Male');
    await act(async () => fireEvent.press(continueButton()));
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledWith({
      detail: {
        errorCode: 'client/onboarding-complete-fail',
        detail: 'Please check your internet connection and try again',
        additionalData: null,
      },
      originalError: failure,
    });
    expect(signOutAndNavigateToWelcome).toHaveBeenCalledTimes(1);
    expect(navigateToNestedTabsScreen).not.toHaveBeenCalled();
    expect(continueButton()).toBeEnabled();
    expect(log).toHaveBeenCalledWith('Error during onboardingComplete: ', failure);
    log.mockRestore();
  });

  // Answers each GET of the exit by its path; the catalogue is always there.
  function exitReplies(replies: { exists?: unknown; deleted?: unknown }) {
    (getRequest as jest.Mock).mockImplementation(async (_key: string, path: string) => {
      const reply = path.startsWith('user_exists_no_delete/')
        ? replies.exists
        : path.startsWith('delete_user/')
          ? replies.deleted
          : CATALOGUE;
      if (reply instanceof Error || (reply as { detail?: unknown } | undefined)?.detail) throw reply;
      return reply;
    });
  }
  const exitPaths = () =>
    (getRequest as jest.Mock).mock.calls.map(([, path]) => path).filter((path) => path !== 'all_bot_info');
  const pressExit = (call: number) => act(async () => (showAlert as jest.Mock).mock.calls[call][2][1].onPress());

  it('exit on the first question: Cancel keeps the survey, Exit deletes the account and leaves', async () => {
    exitReplies({ exists: { userExists: false }, deleted: null });
    await renderSurvey();
    passLines(3);
    fireEvent.press(screen.getByLabelText('Back'));
    const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Are you sure you want to exit?',
      'Your account will not be saved.',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Exit', undefined],
    ]);
    await pressExit(0);
    expect(exitPaths()).toEqual(['user_exists_no_delete/u1', 'delete_user/u1']);
    expect(signOutAndNavigateToWelcome).toHaveBeenCalledTimes(1);
  });

  it('exit with an account that has a learner record signs out and deletes nothing', async () => {
    exitReplies({ exists: { userExists: true }, deleted: null });
    await renderSurvey();
    passLines(3);
    fireEvent.press(screen.getByLabelText('Back'));
    await pressExit(0);
    expect(exitPaths()).toEqual(['user_exists_no_delete/u1']);
    expect(handleError).not.toHaveBeenCalled();
    expect(signOutAndNavigateToWelcome).toHaveBeenCalledTimes(1);
  });

  const refused = { detail: { errorCode: 'server/x', detail: 'nope' } };
  const offline = { detail: { errorCode: 'client/network-request-failed', detail: 'offline' } };
  it.each([
    ['the deletion', { exists: { userExists: false }, deleted: refused }, ['user_exists_no_delete/u1', 'delete_user/u1'], refused],
    ['the record check', { exists: offline }, ['user_exists_no_delete/u1'], offline],
  ])('a failure of %s is reported and Back works again', async (_case, replies, paths, failure) => {
    exitReplies(replies);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderSurvey();
    passLines(3);
    fireEvent.press(screen.getByLabelText('Back'));
    await pressExit(0);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(exitPaths()).toEqual(paths);
    expect(signOutAndNavigateToWelcome).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Back')).toBeEnabled();
    expect(log).toHaveBeenCalledWith('Error deleting auth user: ', failure);
    log.mockRestore();
  });

  it('exit without a signed-in account asks nothing and leaves', async () => {
    await renderSurvey();
    passLines(3);
    (auth as { currentUser: unknown }).currentUser = null;
    fireEvent.press(screen.getByLabelText('Back'));
    await pressExit(0);
    expect(exitPaths()).toEqual([]);
    expect(signOutAndNavigateToWelcome).toHaveBeenCalledTimes(1);
  });

  it('the name and age fields draw no eye and are never masked', async () => {
    await renderSurvey();
    await walkToGender();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('What should Camille call you?')).toBeTruthy();
    for (const label of ['Name', 'Age (Optional)']) {
      expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', false);
    }
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
  });
});
