import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { newLearnerDocs } from '../../../../server/src/services/onboarding/newLearnerDocs';
import { APP_VERSION } from '../../../config/constants';
import { auth } from '../../../config/firebase';
import { showAlert, type AlertButton, type AlertOptions } from '../../../platform/alert';
import { createUserWithEmailAndPassword, signOut } from '../../../platform/auth';
import * as userUpdates from '../../../services/userUpdates';
import { SplashContext } from '../../../state/SplashProvider';
import {
  initialUserState,
  UserActionsContext,
  UserProvider,
  UserStateContext,
  useUserState,
  type UserStateValue,
} from '../../../state/UserProvider';
import { muteActWarnings, startAppStandIn, type AppStandIn } from '../../../testing/appStandIn';
import { appTheme as theme } from '../../../theme/theme';
import { ToggleButtons } from '../ToggleButtons';

// The two toggles on the learner's real state, kept live from the stand-in's user document.

jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../../services/analytics', () => ({
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('../../../services/notifications', () => ({ retrieveAndSendPushToken: jest.fn(async () => undefined) }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const MUTE_PATH = '/onboarding/user/preferences/sound_muted/update';

let server: AppStandIn;
let uid: string;
let seen: UserStateValue;

function Probe() {
  seen = useUserState();
  return null;
}

const glyphs = () => screen.UNSAFE_queryAllByType(MaterialIcons).map((icon) => icon.props.name);
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
const mutePuts = async () =>
  ((await server.control('/__test/requests')) as { method: string; path: string; body: unknown; fault?: string }[]).filter(
    (r) => r.method === 'PUT' && r.path === MUTE_PATH,
  );
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[], AlertOptions];

beforeAll(async () => {
  server = await startAppStandIn();
  const { user } = await createUserWithEmailAndPassword(auth, `toggles-${Date.now()}@example.com`, 'secret1');
  uid = user.uid;
  // A stored app version equal to the running one keeps the provider from changing the document itself.
  const docs = newLearnerDocs({ uid, name: 'Ada', target_locale: 'fr-FR' }).map((doc) =>
    doc.path === `users/${uid}` ? { ...doc, data: { ...doc.data, app_version: APP_VERSION } } : doc,
  );
  await server.control('/__test/docs', { docs });
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(() => {
  (showAlert as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  muteActWarnings();
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.control('/__test/requests', undefined, 'DELETE');
});

async function renderLoaded() {
  render(
    <PaperProvider theme={theme}>
      <SplashContext.Provider value={{ splashHidden: true, setSplashHidden: () => undefined }}>
        <UserProvider>
          <Probe />
          <ToggleButtons />
        </UserProvider>
      </SplashContext.Provider>
    </PaperProvider>,
  );
  await eventually(() => expect(seen.userStateLoaded).toBe(true));
}

async function setStoredMuted(value: boolean) {
  const path = `users/${uid}`;
  const { doc } = await server.control(`/__test/docs?path=${encodeURIComponent(path)}`);
  const data = { ...doc.data, preferences: { ...doc.data.preferences, sound_muted: value } };
  await server.control('/__test/docs', { docs: [{ path, data }] });
}

describe('MuteButton', () => {
  beforeEach(() => setStoredMuted(false));

  it('sends the opposite value once, stays busy for 100 ms after the request and turns only with the document', async () => {
    await renderLoaded();
    expect(glyphs()).toEqual(['visibility', 'volume-up']);
    // The service answers without changing the document.
    await server.control('/__test/fail', { path: MUTE_PATH, status: 200, body: { data: null } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const update = jest.spyOn(userUpdates, 'updateSoundMuted');

    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(uid, true);
    await act(() => update.mock.results[0].value);
    expect(glyphs()).toEqual(['visibility']);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeBusy();

    act(() => jest.advanceTimersByTime(99));
    expect(glyphs()).toEqual(['visibility']);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    act(() => jest.advanceTimersByTime(1));
    expect(glyphs()).toEqual(['visibility', 'volume-up']);
    expect(screen.getByRole('button', { name: 'Mute' })).not.toBeBusy();
    expect((await mutePuts()).map((r) => r.body)).toEqual([{ uid, sound_muted: true }]);

    // A request the service carries out changes the document, and the glyph follows it.
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await eventually(() => expect(glyphs()).toEqual(['visibility', 'volume-off']));
    expect(seen.userState.soundMuted).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    await eventually(() => expect(glyphs()).toEqual(['visibility', 'volume-up']));
    expect((await mutePuts()).map((r) => r.body)).toEqual([
      { uid, sound_muted: true },
      { uid, sound_muted: true },
      { uid, sound_muted: false },
    ]);
  }, 30000);

  it("shows a failed request's alert, logs it and keeps the preference", async () => {
    await renderLoaded();
    await server.control('/__test/fail', { path: MUTE_PATH, drop: true });
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await eventually(() => expect(showAlert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual([
      'Oops! Something went wrong',
      'Please check your internet connection and try again',
    ]);
    expect(console.log).toHaveBeenCalledWith(
      'Failed to update sound muted status:',
      expect.objectContaining({ detail: expect.objectContaining({ errorCode: 'client/network-request-failed' }) }),
    );
    expect((await mutePuts()).map((r) => r.fault)).toEqual(['drop']);
    await eventually(() => expect(glyphs()).toEqual(['visibility', 'volume-up']));
    expect(seen.userState.soundMuted).toBe(false);
  }, 30000);
});

describe('HideMessagesButton', () => {
  it('asks before hiding, shows again at once, and shows again when the document changes', async () => {
    await renderLoaded();
    const hideButton = () => screen.getByRole('button', { name: 'Hide messages' });

    fireEvent.press(hideButton());
    const [title, message, buttons, options] = lastAlert();
    expect([title, message]).toEqual([
      'Hide Messages',
      'Would you like to hide messages in the chat to practice your listening skills?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Hide', undefined]]);
    expect(options.cancelable).toBe(false);
    // Busy while the question is open: a second press asks nothing more.
    expect(glyphs()).toEqual(['volume-up']);
    fireEvent.press(hideButton());
    expect(showAlert).toHaveBeenCalledTimes(1);

    act(() => buttons[0].onPress?.());
    expect(seen.userState.hideMessages).toBe(false);
    expect(glyphs()).toEqual(['visibility', 'volume-up']);

    fireEvent.press(hideButton());
    act(() => lastAlert()[2][1].onPress?.());
    expect(seen.userState.hideMessages).toBe(true);
    expect(glyphs()).toEqual(['visibility-off', 'volume-up']);

    fireEvent.press(screen.getByRole('button', { name: 'Show messages' }));
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(seen.userState.hideMessages).toBe(false);

    // Any new version of the user document, such as a mute, shows the messages again.
    fireEvent.press(hideButton());
    act(() => lastAlert()[2][1].onPress?.());
    expect(seen.userState.hideMessages).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await eventually(() => expect(glyphs()).toEqual(['visibility', 'volume-off']));
    expect(seen.userState.hideMessages).toBe(false);
  }, 30000);

  it('frees the button when a platform reports the question dismissed', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /messages$/ }));
    expect(spinners()).toBe(1);
    act(() => lastAlert()[3].onDismiss?.());
    expect(spinners()).toBe(0);
    expect(seen.userState.hideMessages).toBe(false);
  }, 30000);
});

it('takes no press on either button before the learner has loaded', async () => {
  const state: UserStateValue = { userState: initialUserState, userStateLoaded: false };
  const setUserState = jest.fn();
  const update = jest.spyOn(userUpdates, 'updateSoundMuted');
  render(
    <PaperProvider theme={theme}>
      <UserActionsContext.Provider
        value={{ setUserState, resetUserContext: jest.fn(), toggleAudioTranslateButtons: jest.fn(), checkEmailVerification: jest.fn() }}
      >
        <UserStateContext.Provider value={state}>
          <ToggleButtons />
        </UserStateContext.Provider>
      </UserActionsContext.Provider>
    </PaperProvider>,
  );
  expect(spinners()).toBe(2);
  expect(glyphs()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hide messages' }));
  expect(update).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
  expect(setUserState).not.toHaveBeenCalled();
});
