import { act, render } from '@testing-library/react-native';
import React from 'react';

import { navigate } from '../../navigation/navigationRef';
import { APP_VERSION } from '../../config/constants';
import { showAlert } from '../../platform/alert';
import { signOut } from '../../platform/auth';
import { deviceStorage } from '../../platform/deviceStorage';
import { DocumentSnapshot, FirestoreError, Timestamp } from '../../platform/firestore';
import { setUserId, setUserProperty } from '../../services/analytics';
import { handleError } from '../../services/errors';
import { retrieveAndSendPushToken } from '../../services/notifications';
import { handleTimezoneUpdate, updateUserAppVersion } from '../../services/userUpdates';
import { SplashContext } from '../SplashProvider';
import { mapUserDocument, UserProvider, useUserContext, type UserContextValue } from '../UserProvider';
import { userConverter, type UserDocument } from '../UserDocument';
import { openLearnerListenerEarly } from '../UserListener';

// The learner state against a scripted document listener and sign-in state.

type Listener = { path: string; ref: any; next: (s: unknown) => void; error: (e: unknown) => void; stopped: boolean };
const mockListeners: Listener[] = [];
const mockAuth: { listeners: ((user: unknown) => void)[]; errors: ((error: unknown) => void)[] } = {
  listeners: [],
  errors: [],
};

jest.mock('../../platform/firestore', () => {
  const actual = jest.requireActual('../../platform/firestore');
  return {
    ...actual,
    onSnapshot: jest.fn((ref, next, error) => {
      const listener = { path: ref.path, ref, next, error, stopped: false };
      mockListeners.push(listener);
      return () => {
        listener.stopped = true;
      };
    }),
  };
});
jest.mock('../../platform/auth', () => ({
  ...jest.requireActual('../../platform/auth'),
  onAuthStateChanged: jest.fn((_auth, listener, onError) => {
    mockAuth.listeners.push(listener);
    if (onError) mockAuth.errors.push(onError);
    return () => undefined;
  }),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../services/analytics', () => ({
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('../../services/notifications', () => ({ retrieveAndSendPushToken: jest.fn(async () => undefined) }));
jest.mock('../../services/userUpdates', () => ({
  updateUserAppVersion: jest.fn(async () => undefined),
  handleTimezoneUpdate: jest.fn(async () => undefined),
}));
jest.mock('../../services/errors', () => ({ ...jest.requireActual('../../services/errors'), handleError: jest.fn() }));
jest.mock('../../platform/network', () => ({ addNetworkListener: () => () => undefined }));

const account = (uid: string) => ({ uid, email: `${uid}@example.com`, emailVerified: false, isAnonymous: false });

function signIn(uid: string | null) {
  act(() => mockAuth.listeners.forEach((l) => l(uid ? account(uid) : null)));
}

const live = (path: string) => mockListeners.filter((l) => l.path === path && !l.stopped).pop()!;

let version = 1;
function deliver(path: string, data: Record<string, unknown> | null) {
  const listener = live(path);
  const raw = data ? { id: path.split('/').pop(), path, data, version: version++ } : null;
  act(() => listener.next(new DocumentSnapshot(listener.ref, raw as any)));
}

// A listener that fails is dropped, as the platform drops it.
function fail(path: string, code: string) {
  const listener = live(path);
  act(() => {
    listener.stopped = true;
    listener.error(new FirestoreError(code));
  });
}

const baseDoc = (overrides: Record<string, unknown> = {}) => ({
  id: 'u1',
  name: 'Ada',
  age: 31,
  age_on_sign_up: 30,
  gender: 'Female',
  app_version: APP_VERSION,
  expo_push_token: 'ExponentPushToken[a]',
  target_locale: 'fr-FR',
  timezone: 'Europe/Paris',
  preferences: { playback_speed: 1.25, news_categories: ['Sport'], sound_muted: true },
  ...overrides,
});

let context: UserContextValue;
function Probe() {
  context = useUserContext();
  return null;
}

const setSplashHidden = jest.fn();
/** Draws the provider and lets its start-up reads (the stored buttons flag) land. */
async function mount(splashHidden = false) {
  const view = render(
    <SplashContext.Provider value={{ splashHidden, setSplashHidden }}>
      <UserProvider>
        <Probe />
      </UserProvider>
    </SplashContext.Provider>,
  );
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  mockListeners.length = 0;
  mockAuth.listeners = [];
  mockAuth.errors = [];
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await deviceStorage.removeItem('showButtons');
});

afterEach(() => jest.restoreAllMocks());

describe('mapping the document', () => {
  const read = (data: Record<string, unknown>) =>
    userConverter.fromFirestore({ data: () => data } as never) as UserDocument;

  it('falls back for every absent member', () => {
    const user = read({ name: 'Ada' });
    expect(user.preferences).toEqual({});
    expect(mapUserDocument('acc', user)).toEqual({
      userId: 'acc',
      userName: 'Ada',
      username: '',
      userTimezone: '',
      expoPushToken: '',
      appVersion: '',
      createdAt: null,
      age: 0,
      userGender: '',
      voiceId: 'yYUah11WVbpCftmCF13s',
      userLanguage: '',
      targetLocale: '',
      playbackSpeed: 1,
      soundMuted: false,
      hideMessages: false,
      newsCategories: ['None', 'World'],
      displayPicURI: '',
      hasPhoneNumber: false,
      emailVerified: false,
      restrictPublicAccess: false,
      organizationId: '',
    });
  });

  it('keeps only the known members and reads the stored values', () => {
    const created = Timestamp.fromMillis(Date.UTC(2024, 0, 2));
    const user = read({
      ...baseDoc(),
      created_at: created,
      phone_number: '+447700900000',
      secret: 'x',
      preferences: { playback_speed: 0, news_categories: [] },
    });
    expect((user as Record<string, unknown>).secret).toBeUndefined();
    const state = mapUserDocument('acc', user);
    expect(state).toMatchObject({
      userId: 'acc',
      age: 30,
      voiceId: 'VV9kUHzUZ9iduIEXsElu',
      playbackSpeed: 1,
      newsCategories: [],
      soundMuted: false,
      hasPhoneNumber: true,
    });
    expect(state.createdAt).toEqual(new Date(Date.UTC(2024, 0, 2)));
    expect(mapUserDocument('acc', read({ created_at: '2023-05-06T00:00:00Z' })).createdAt).toEqual(
      new Date('2023-05-06T00:00:00Z'),
    );
  });

  it.each([
    ['Female', 'VV9kUHzUZ9iduIEXsElu'],
    ['Male', 'yYUah11WVbpCftmCF13s'],
    ['', 'yYUah11WVbpCftmCF13s'],
    ['female', 'yYUah11WVbpCftmCF13s'],
    [undefined, 'yYUah11WVbpCftmCF13s'],
  ])('gives the gender %p the voice %s', (gender, voice) => {
    expect(mapUserDocument('a', read({ gender })).voiceId).toBe(voice);
  });

  it.each([[undefined], ['']])('has no phone number for %p', (phone_number) => {
    expect(mapUserDocument('a', read({ phone_number })).hasPhoneNumber).toBe(false);
  });
});

describe('UserProvider', () => {
  it('loads the learner, hides the splash and brings the account in step with the device', async () => {
    await mount();
    signIn('u1');
    expect(context.userStateLoaded).toBe(false);
    deliver('users/u1', baseDoc({ app_version: '0.9.0.1' }));

    expect(context.userStateLoaded).toBe(true);
    expect(context.userState).toMatchObject({ userId: 'u1', userName: 'Ada', age: 30, nativeLocale: 'en-GB' });
    expect(setSplashHidden).toHaveBeenCalledWith(true);
    expect(setUserId).toHaveBeenCalledWith('u1');
    expect((setUserProperty as jest.Mock).mock.calls).toEqual([
      ['userName', 'Ada'],
      ['ageOnSignUp', '31'],
      ['userGender', 'Female'],
    ]);
    expect(updateUserAppVersion).toHaveBeenCalledWith('u1', APP_VERSION);
    expect(retrieveAndSendPushToken).toHaveBeenCalledWith('u1', 'ExponentPushToken[a]');
    expect(handleTimezoneUpdate).toHaveBeenCalledWith('u1', 'Europe/Paris');
  });

  it('sends no app-version update once the stored version is the running one', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc({ app_version: undefined }));
    expect(updateUserAppVersion).toHaveBeenCalledTimes(1);
    // The service's write comes back: nothing more is sent.
    deliver('users/u1', baseDoc());
    expect(updateUserAppVersion).toHaveBeenCalledTimes(1);
    expect(retrieveAndSendPushToken).toHaveBeenCalledTimes(2);
  });

  it('handles the time zone only when the stored zone changes, and never for an empty one', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc({ timezone: '' }));
    expect(handleTimezoneUpdate).not.toHaveBeenCalled();
    deliver('users/u1', baseDoc({ timezone: 'Europe/Paris' }));
    deliver('users/u1', baseDoc({ timezone: 'Europe/Paris', name: 'Bea' }));
    expect((handleTimezoneUpdate as jest.Mock).mock.calls).toEqual([['u1', 'Europe/Paris']]);
  });

  it('reports a failed time-zone update through the error handler', async () => {
    const failure = { detail: { errorCode: 'server/chat/update_timezone/fail', detail: 'No', additionalData: null } };
    (handleTimezoneUpdate as jest.Mock).mockRejectedValueOnce(failure);
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    await act(async () => undefined);
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  it('does not set the splash flag again when it is already set', async () => {
    await mount(true);
    signIn('u1');
    deliver('users/u1', baseDoc());
    expect(setSplashHidden).not.toHaveBeenCalled();
  });

  it('sets hideMessages back to false with the next version of the document', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    act(() => context.setUserState((s) => ({ ...s, hideMessages: true })));
    expect(context.userState.hideMessages).toBe(true);
    deliver('users/u1', baseDoc({ name: 'Bea' }));
    expect(context.userState).toMatchObject({ hideMessages: false, userName: 'Bea' });
  });

  it('reads, toggles and stores the buttons flag; a reset shows the buttons again', async () => {
    await deviceStorage.setItem('showButtons', 'false');
    await mount();
    await act(async () => undefined);
    expect(context.userState.showAudioTranslateButtons).toBe(false);
    signIn('u1');
    deliver('users/u1', baseDoc());
    expect(context.userState.showAudioTranslateButtons).toBe(false);

    act(() => context.toggleAudioTranslateButtons());
    expect(context.userState.showAudioTranslateButtons).toBe(true);
    await act(async () => undefined);
    expect(await deviceStorage.getItem('showButtons')).toBe('true');
    act(() => context.toggleAudioTranslateButtons());
    await act(async () => undefined);
    expect(await deviceStorage.getItem('showButtons')).toBe('false');

    act(() => context.resetUserContext());
    expect(context.userState.showAudioTranslateButtons).toBe(true);
    expect(await deviceStorage.getItem('showButtons')).toBe('false');

    // Two toggles before a render flip the flag twice.
    act(() => {
      context.toggleAudioTranslateButtons();
      context.toggleAudioTranslateButtons();
    });
    await act(async () => undefined);
    expect(context.userState.showAudioTranslateButtons).toBe(true);
    expect(await deviceStorage.getItem('showButtons')).toBe('true');
  });

  it('empties the record when the account signs out without a reset, so the same id fills it again', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    expect(context.userState.userId).toBe('u1');
    signIn(null);
    expect(context.userState.userId).toBe('');
    expect(context.userStateLoaded).toBe(false);
    signIn('u1');
    deliver('users/u1', baseDoc());
    expect(context.userState).toMatchObject({ userId: 'u1', userName: 'Ada' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('empties the record on reset, keeping emailVerified', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    act(() => context.setUserState((s) => ({ ...s, emailVerified: true })));
    act(() => context.resetUserContext());
    expect(context.userStateLoaded).toBe(false);
    expect(context.userState).toMatchObject({
      userId: '',
      userName: '',
      appVersion: '1.0.0',
      nativeLocale: 'en-GB',
      playbackSpeed: 1,
      newsCategories: ['None', 'World'],
      soundMuted: false,
      emailVerified: true,
    });
  });

  it('shows "Network error" for a network failure and changes nothing else', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    fail('users/u1', 'unavailable');
    expect(showAlert).toHaveBeenCalledWith(
      'Network error',
      'There was a problem loading your account. Please check your internet connection and try again.',
    );
    expect(context.userState.userId).toBe('u1');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('listens again after a network failure and follows the document, alerting once for a run of failures', async () => {
    jest.useFakeTimers();
    try {
      await mount();
      signIn('u1');
      deliver('users/u1', baseDoc());
      fail('users/u1', 'unavailable');
      act(() => jest.advanceTimersByTime(1000));
      fail('users/u1', 'unavailable');
      expect(showAlert).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(2000));
      deliver('users/u1', baseDoc({ name: 'Ada L.' }));
      expect(context.userState.userName).toBe('Ada L.');
      expect(context.userStateLoaded).toBe(true);
      // A failure after the recovery is a new one.
      fail('users/u1', 'unavailable');
      expect(showAlert).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the listener failed after any other failure until the account changes', async () => {
    jest.useFakeTimers();
    try {
      await mount();
      signIn('u1');
      fail('users/u1', 'permission-denied');
      act(() => jest.advanceTimersByTime(60_000));
      expect(mockListeners).toHaveLength(1);
      signIn('u2');
      expect(live('users/u2')).toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows "Oops something went wrong" for any other failure, resets and opens "Welcome"', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    fail('users/u1', 'permission-denied');
    expect(showAlert).toHaveBeenCalledWith(
      'Oops something went wrong',
      'There was an error loading your account. Please try again later.',
    );
    expect(context.userState.userId).toBe('');
    expect(context.userStateLoaded).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Welcome');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('sends a signed-in start without a learner record to "Welcome", signed out, once', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', null);
    expect(context.userStateLoaded).toBe(false);
    expect(setSplashHidden).toHaveBeenCalledWith(true);
    expect(navigate).toHaveBeenCalledWith('Welcome');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('leaves a later account without a record alone (it may be onboarding)', async () => {
    await mount();
    signIn('u1');
    deliver('users/u1', baseDoc());
    signIn(null);
    signIn('u2');
    deliver('users/u2', null);
    expect(navigate).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    // Its document arrives after account creation and is merged over the previous record.
    deliver('users/u2', baseDoc({ id: 'u2', name: 'Cy' }));
    expect(context.userState).toMatchObject({ userId: 'u2', userName: 'Cy' });
  });

  it('an authentication error without an account opens "Welcome" and signs out; one with an account does nothing', async () => {
    await mount();
    signIn('u1');
    act(() => mockAuth.errors.forEach((onError) => onError(new Error('auth/internal-error'))));
    expect(navigate).not.toHaveBeenCalled();
    signIn(null);
    expect(navigate).not.toHaveBeenCalled();
    act(() => mockAuth.errors.forEach((onError) => onError(new Error('auth/user-token-expired'))));
    expect(navigate).toHaveBeenCalledWith('Welcome');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('keeps one listener, reopened for a new account and closed without one', async () => {
    await mount();
    signIn('u1');
    expect(mockListeners.map((l) => l.path)).toEqual(['users/u1']);
    signIn(null);
    expect(mockListeners.every((l) => l.stopped)).toBe(true);
    signIn('u2');
    expect(mockListeners.filter((l) => !l.stopped).map((l) => l.path)).toEqual(['users/u2']);
    expect(context.userStateLoaded).toBe(false);
  });
});

describe('the listener opened ahead of the signed-in tree', () => {
  const { auth } = jest.requireActual('../../config/firebase') as typeof import('../../config/firebase');
  afterEach(() => {
    auth.currentUser = null;
  });

  it('is taken over: the first drawn record is the learner, and the splash flag is set with it', async () => {
    auth.currentUser = account('u1') as typeof auth.currentUser;
    const release = openLearnerListenerEarly('u1');
    // Asked for twice (sign-in restored, then the start-up check), it stays one listener.
    expect(openLearnerListenerEarly('u1')).toBe(release);
    deliver('users/u1', baseDoc());
    const drawn: [boolean, string][] = [];
    function Loaded() {
      const { userStateLoaded, userState } = useUserContext();
      drawn.push([userStateLoaded, userState.userName]);
      return null;
    }
    render(
      <SplashContext.Provider value={{ splashHidden: false, setSplashHidden }}>
        <UserProvider>
          <Loaded />
        </UserProvider>
      </SplashContext.Provider>,
    );
    expect(drawn[0]).toEqual([true, 'Ada']);
    expect(setSplashHidden).toHaveBeenCalledWith(true);
    expect(mockListeners.map((l) => l.path)).toEqual(['users/u1']);
    // Later versions come through the listener it took over.
    deliver('users/u1', baseDoc({ name: 'Bea' }));
    expect(drawn[drawn.length - 1]).toEqual([true, 'Bea']);
    await act(async () => undefined);
  });

  it('of another account is closed once the provider listens for the signed-in one', async () => {
    openLearnerListenerEarly('u9');
    auth.currentUser = account('u1') as typeof auth.currentUser;
    await mount();
    expect(mockListeners.filter((l) => !l.stopped).map((l) => l.path)).toEqual(['users/u1']);
  });
});
