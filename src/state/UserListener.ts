import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { auth } from '../config/firebase';
import { navigate } from '../navigation/navigationRef';
import { onAuthStateChanged, signOut, type User } from '../platform/auth';
import { onSnapshot } from '../platform/firestore';
import { addNetworkListener } from '../platform/network';
import { userAtom } from './UserAtom';
import { getUserById, type UserDocument } from './UserDocument';

const NETWORK_CODES = ['unavailable', 'network-request-failed'];

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** The sign-in state; an authentication error without an account returns the learner to "Welcome". */
export function useRedirectIfNotLoggedIn(): { user: User | null; authLoading: boolean; authError: unknown } {
  const [state, setState] = useState<{ user: User | null; authLoading: boolean; authError: unknown }>(() => ({
    user: auth.currentUser,
    authLoading: true,
    authError: null,
  }));

  useEffect(
    () =>
      onAuthStateChanged(auth, (user) => {
        setState({ user, authLoading: false, authError: null });
      }),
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

type Listened = { path: string | null; user: UserDocument | null; isLoading: boolean; error: unknown; networkError: boolean };

/** The one live listener on the learner's document; mirrors it into `userAtom`. */
export function useLocalUserInit() {
  const { user: authData } = useRedirectIfNotLoggedIn();
  const uid = authData?.uid ?? null;
  const ref = useMemo(() => (uid ? getUserById(uid) : null), [uid]);
  const path = ref?.path ?? null;
  const [attempt, setAttempt] = useState(0);
  const [listened, setListened] = useState<Listened>({
    path: null,
    user: null,
    isLoading: false,
    error: null,
    networkError: false,
  });

  useEffect(() => {
    if (!ref) {
      setListened({ path: null, user: null, isLoading: false, error: null, networkError: false });
      return;
    }
    return onSnapshot(
      ref,
      (snapshot) =>
        setListened({
          path: ref.path,
          user: snapshot.exists() ? (snapshot.data() ?? null) : null,
          isLoading: false,
          error: null,
          networkError: false,
        }),
      (error) =>
        setListened({
          path: ref.path,
          user: null,
          isLoading: false,
          error,
          networkError: NETWORK_CODES.includes(codeOf(error) ?? ''),
        }),
    );
  }, [ref, attempt]);

  // Until the listener of the current account answers, that account's document is loading.
  const current: Listened =
    listened.path === path
      ? listened
      : { path, user: null, isLoading: path !== null, error: null, networkError: false };

  // A listener cut off by the network opens again once the connection comes back.
  const { networkError } = current;
  useEffect(() => {
    if (!networkError) return;
    let wasOffline = false;
    return addNetworkListener((connected) => {
      if (!connected) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        setListened((last) => ({ ...last, path: null }));
        setAttempt((n) => n + 1);
      }
    });
  }, [networkError]);

  const setUserAtom = useSetAtom(userAtom);
  useEffect(() => {
    setUserAtom({ user: current.user, isLoading: current.isLoading, error: current.error });
  }, [current.user, current.isLoading, current.error, setUserAtom]);

  return {
    authData,
    user: current.user,
    isLoading: current.isLoading,
    isError: current.error,
    networkError: current.networkError,
  };
}
