import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { navigate } from '../navigation/navigationRef';
import { APP_VERSION } from '../config/constants';
import { auth } from '../config/firebase';
import { showAlert } from '../platform/alert';
import { signOut } from '../platform/auth';
import { deviceStorage } from '../platform/deviceStorage';
import { Timestamp } from '../platform/firestore';
import { setUserId, setUserProperty } from '../services/analytics';
import { handleError } from '../services/errors';
import { retrieveAndSendPushToken } from '../services/notifications';
import { handleTimezoneUpdate, updateUserAppVersion } from '../services/userUpdates';
import { useSplash } from './SplashProvider';
import type { UserDocument } from './UserDocument';
import { useLocalUserInit } from './UserListener';

const FEMALE_VOICE_ID = 'VV9kUHzUZ9iduIEXsElu';
const DEFAULT_VOICE_ID = 'yYUah11WVbpCftmCF13s';
const SHOW_BUTTONS_KEY = 'showButtons';

export type UserState = {
  userId: string;
  userName: string;
  username: string;
  userTimezone: string;
  expoPushToken: string;
  appVersion: string;
  createdAt: Date | '' | null;
  age: number;
  userGender: string;
  voiceId: string;
  userLanguage: string;
  targetLocale: string;
  nativeLocale: string;
  playbackSpeed: number;
  soundMuted: boolean;
  hideMessages: boolean;
  newsCategories: string[];
  showAudioTranslateButtons: boolean;
  displayPicURI: string;
  hasPhoneNumber: boolean;
  emailVerified: boolean;
  restrictPublicAccess: boolean;
  organizationId: string;
};

export const initialUserState: UserState = {
  userId: '',
  userName: '',
  username: '',
  userTimezone: '',
  expoPushToken: '',
  appVersion: '1.0.0',
  createdAt: '',
  age: 0,
  userGender: '',
  voiceId: '',
  userLanguage: '',
  targetLocale: '',
  nativeLocale: 'en-GB',
  playbackSpeed: 1,
  soundMuted: false,
  hideMessages: false,
  newsCategories: ['None', 'World'],
  showAudioTranslateButtons: true,
  displayPicURI: '',
  hasPhoneNumber: false,
  emailVerified: false,
  restrictPublicAccess: false,
  organizationId: '',
};

export type UserStateValue = { userState: UserState; userStateLoaded: boolean };

export type UserActions = {
  setUserState: React.Dispatch<React.SetStateAction<UserState>>;
  resetUserContext: () => void;
  toggleAudioTranslateButtons: () => void;
  checkEmailVerification: () => Promise<boolean | undefined>;
};

export type UserContextValue = UserStateValue & UserActions;

// The record and its operations travel apart: the operations never change, so a reader of them alone is not
// drawn again for each version of the document.
export const UserStateContext = createContext<UserStateValue | null>(null);
export const UserActionsContext = createContext<UserActions | null>(null);
export const UserContext = createContext<UserContextValue | null>(null);

export function useUserContext(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUserContext must be used within a UserProvider');
  return value;
}

export function useUserState(): UserStateValue {
  const value = useContext(UserStateContext);
  if (!value) throw new Error('useUserState must be used within a UserProvider');
  return value;
}

export function useUserActions(): UserActions {
  const value = useContext(UserActionsContext);
  if (!value) throw new Error('useUserActions must be used within a UserProvider');
  return value;
}

export function allocateDefaultVoiceId(gender: string | undefined): string {
  return gender === 'Female' ? FEMALE_VOICE_ID : DEFAULT_VOICE_ID;
}

function toDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return value.toDate();
  return new Date(value as string | number);
}

/** The members of the record that each version of the document replaces. */
export function mapUserDocument(uid: string, user: UserDocument): Omit<UserState, 'nativeLocale' | 'showAudioTranslateButtons'> {
  const preferences = user.preferences ?? {};
  return {
    userId: uid,
    userName: user.name ?? '',
    username: user.username ?? '',
    userTimezone: user.timezone ?? '',
    expoPushToken: user.expo_push_token ?? '',
    appVersion: user.app_version ?? '',
    createdAt: toDate(user.created_at),
    age: user.age_on_sign_up ?? 0,
    userGender: user.gender ?? '',
    voiceId: allocateDefaultVoiceId(user.gender),
    userLanguage: user.user_language ?? '',
    targetLocale: user.target_locale ?? '',
    playbackSpeed: preferences.playback_speed || 1,
    soundMuted: preferences.sound_muted ?? false,
    hideMessages: false,
    newsCategories: preferences.news_categories ?? ['None', 'World'],
    displayPicURI: user.display_pic_uri ?? '',
    hasPhoneNumber: typeof user.phone_number === 'string' && user.phone_number.length > 0,
    emailVerified: false,
    restrictPublicAccess: user.restrict_public_access ?? false,
    organizationId: user.organization_id ?? '',
  };
}

type ListenerReport = { isLoading: boolean; isError: unknown; user: UserDocument | null };

export function UserProvider({ children }: { children: React.ReactNode }) {
  const { splashHidden, setSplashHidden } = useSplash();
  const { authData, user, isLoading, isError, networkError } = useLocalUserInit();
  const [userState, setUserState] = useState<UserState>(initialUserState);
  const [userStateLoaded, setUserStateLoaded] = useState(false);

  const resetUserContext = useCallback(() => {
    setUserStateLoaded(false);
    setUserState((last) => ({ ...initialUserState, emailVerified: last.emailVerified }));
  }, []);

  // Only the account signed in when the tree first saw one is sent away for lacking a record, and only
  // once: an account signing up below this tree (during onboarding) has no record yet.
  const firstAccount = useRef<string | null>(null);
  const missingRecordHandled = useRef(false);
  useEffect(() => {
    if (firstAccount.current === null && authData?.uid) firstAccount.current = authData.uid;
  }, [authData]);

  // 1. Document step, its record part: applied while drawing, as soon as the listener reports something new.
  // The listener listens again after a lost connection, so one run of failures counts as one failure.
  const [seen, setSeen] = useState<ListenerReport>({ isLoading: false, isError: null, user: null });
  if (seen.isLoading !== isLoading || seen.isError !== isError || seen.user !== user) {
    setSeen({ isLoading, isError, user });
    if (isLoading) setUserStateLoaded(false);
    else if (isError) {
      if (!networkError && !seen.isError) resetUserContext();
    } else if (authData && user) {
      const uid = authData.uid;
      setUserState((last) => ({ ...last, ...mapUserDocument(uid, user) }));
      setUserStateLoaded(true);
    }
  }

  // 1. Document step, its effects on the outside.
  const wasFailing = useRef(false);
  useEffect(() => {
    const failing = wasFailing.current;
    wasFailing.current = !!isError;
    if (isLoading) return;
    if (isError) {
      if (failing) return;
      if (networkError) {
        showAlert(
          'Network error',
          'There was a problem loading your account. Please check your internet connection and try again.',
        );
        // The listener opens again when the connection returns; the learner is not held on the splash meanwhile.
        setSplashHidden(true);
        return;
      }
      showAlert('Oops something went wrong', 'There was an error loading your account. Please try again later.');
      navigate('Welcome');
      return;
    }
    if (authData && user) {
      setUserId(authData.uid).catch(() => undefined);
      setUserProperty('userName', user.name ?? '').catch(() => undefined);
      setUserProperty('ageOnSignUp', user.age ? String(user.age) : '').catch(() => undefined);
      setUserProperty('userGender', user.gender ? String(user.gender) : '').catch(() => undefined);
      return;
    }
    if (authData && authData.uid === firstAccount.current && !missingRecordHandled.current && !userStateLoaded) {
      // A signed-in start without a learner record: leave as the start-up check does.
      missingRecordHandled.current = true;
      setSplashHidden(true);
      navigate('Welcome');
      signOut(auth).catch((error) => console.log('Sign-out failed:', error));
    }
    // Runs for each report of the listener only; the account and the flags are read as they stand then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading, isError, user]);

  // A sign-out that did not empty the record first (the error handler's) would keep the learner's id, and with
  // it the layers' listeners, which the service closes once the account is gone and which a new sign-in with
  // the same id would never open again.
  const signedInUid = authData?.uid ?? null;
  const hadAccount = useRef(false);
  useEffect(() => {
    if (signedInUid) hadAccount.current = true;
    else if (hadAccount.current) resetUserContext();
  }, [signedInUid, resetUserContext]);

  // 2. Splash step, before the screen paints: the learner's first frame is not held back to a later task.
  useLayoutEffect(() => {
    if (userStateLoaded && !splashHidden) setSplashHidden(true);
  }, [userStateLoaded, splashHidden, setSplashHidden]);

  // 3. App-version step. The stored value is read from the document itself, so the pass that delivers a
  // new version does not compare against the record's previous value.
  const { appVersion, expoPushToken, userTimezone, userId } = userState;
  useEffect(() => {
    if (!user || !userStateLoaded) return;
    if ((user.app_version ?? '') === APP_VERSION) return;
    updateUserAppVersion(user.id ?? '', APP_VERSION).catch((error) =>
      console.log('Error updating app version:', error),
    );
  }, [user, userStateLoaded, appVersion]);

  // 4. Push-token step.
  useEffect(() => {
    if (!user || !userStateLoaded) return;
    retrieveAndSendPushToken(user.id ?? '', user.expo_push_token ?? '').catch((error) =>
      console.log('Error sending push token:', error),
    );
  }, [user, userStateLoaded, expoPushToken]);

  // 5. Time-zone step.
  useEffect(() => {
    if (!user || !userStateLoaded || !userTimezone) return;
    handleTimezoneUpdate(userId, userTimezone).catch((error) => {
      console.log('Error updating time zone:', error);
      handleError(error);
    });
    // Only a change of the stored zone sends it again, not each new version of the document.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userTimezone]);

  // 6. Buttons step.
  useEffect(() => {
    deviceStorage
      .getItem(SHOW_BUTTONS_KEY)
      .then((stored) => setUserState((last) => ({ ...last, showAudioTranslateButtons: stored !== 'false' })))
      .catch((error) => console.log('Error reading showButtons:', error));
  }, []);

  const latest = useRef(userState);
  useEffect(() => {
    latest.current = userState;
  }, [userState]);
  const toggleAudioTranslateButtons = useCallback(() => {
    const show = !latest.current.showAudioTranslateButtons;
    // A second toggle before the next render flips this value, not the rendered one again.
    latest.current = { ...latest.current, showAudioTranslateButtons: show };
    setUserState((last) => ({ ...last, showAudioTranslateButtons: show }));
    deviceStorage
      .setItem(SHOW_BUTTONS_KEY, show ? 'true' : 'false')
      .catch((error) => console.log('Error storing showButtons:', error));
  }, []);

  const hasDocument = user !== null;
  const checkEmailVerification = useCallback(async (): Promise<boolean | undefined> => {
    if (!hasDocument) return undefined;
    await (auth.currentUser as { reload?: () => Promise<void> } | null)?.reload?.();
    const verified = auth.currentUser?.emailVerified ?? false;
    setUserState((last) => ({ ...last, emailVerified: verified }));
    return verified;
  }, [hasDocument]);

  const state = useMemo(() => ({ userState, userStateLoaded }), [userState, userStateLoaded]);
  const actions = useMemo(
    () => ({ setUserState, resetUserContext, toggleAudioTranslateButtons, checkEmailVerification }),
    [resetUserContext, toggleAudioTranslateButtons, checkEmailVerification],
  );
  const value = useMemo(() => ({ ...state, ...actions }), [state, actions]);

  return (
    <UserActionsContext.Provider value={actions}>
      <UserStateContext.Provider value={state}>
        <UserContext.Provider value={value}>{children}</UserContext.Provider>
      </UserStateContext.Provider>
    </UserActionsContext.Provider>
  );
}
