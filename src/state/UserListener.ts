import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { auth } from '../config/firebase';
import { navigate } from '../navigation/navigationRef';
import { onAuthStateChanged, signOut, type User } from '../platform/auth';
import { openLiveDocEarly, useLiveDoc } from './liveData';
import { userAtom } from './UserAtom';
import { getUserById } from './UserDocument';

const NETWORK_CODES = ['unavailable', 'network-request-failed'];

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

export const isNetworkFailure = (error: unknown): boolean => NETWORK_CODES.includes(codeOf(error) ?? '');

type SignInState = { user: User | null; authLoading: boolean; authError: unknown };

/** The sign-in state; an authentication error without an account returns the learner to "Welcome". */
export function useRedirectIfNotLoggedIn(): SignInState {
  const [state, setState] = useState<SignInState>(() => ({
    user: auth.currentUser,
    authLoading: true,
    authError: null,
  }));

  useEffect(
    () =>
      onAuthStateChanged(
        auth,
        // An error holds for the state it came with; one raised while the stored sign-in was being restored
        // holds for the first state, which follows it.
        (user) =>
          setState((last) => ({ user, authLoading: false, authError: last.authLoading ? last.authError : null })),
        (error) => setState((last) => ({ ...last, authError: error })),
      ),
    [],
  );

  const { user, authLoading, authError } = state;
  useEffect(() => {
    if (authLoading || user || !authError) return;
    navigate('Welcome');
    signOut(auth).catch((error) => console.log('Sign-out failed:', error));
  }, [user, authLoading, authError]);

  return state;
}

let early: { uid: string; release: () => void } | null = null;
const releaseEarly = () => early?.release();

/**
 * Opens the learner's listener ahead of the signed-in tree (from the restored sign-in, while the start-up check
 * is in flight); `useLocalUserInit` takes it over, so its first snapshot does not wait for the check. Opening it
 * again for the same account keeps the one listener. Returns the release, for a check that turns the learner away.
 */
export function openLearnerListenerEarly(uid: string): () => void {
  if (early?.uid === uid) return early.release;
  releaseEarly();
  const stop = openLiveDocEarly(getUserById(uid));
  const entry = {
    uid,
    release: () => {
      stop();
      if (early === entry) early = null;
    },
  };
  early = entry;
  return entry.release;
}

/** The one live listener on the learner's document; mirrors it into `userAtom`. */
export function useLocalUserInit() {
  const { user: authData } = useRedirectIfNotLoggedIn();
  const uid = authData?.uid ?? null;
  const ref = useMemo(() => (uid ? getUserById(uid) : null), [uid]);
  // A lost connection is listened past; any other failure keeps the listener failed until the account changes.
  const live = useLiveDoc(ref, { retryWhen: isNetworkFailure });
  // After the listener above has taken over an early one of the same account; one of another account goes.
  useEffect(() => {
    releaseEarly();
  }, []);

  const user = live.data ?? null;
  const isLoading = live.status === 'loading';
  const error = live.status === 'error' ? live.error : null;
  const networkError = error !== null && isNetworkFailure(error);

  const setUserAtom = useSetAtom(userAtom);
  useEffect(() => {
    setUserAtom({ user, isLoading, error });
  }, [user, isLoading, error, setUserAtom]);

  return { authData, user, isLoading, isError: error, networkError };
}
