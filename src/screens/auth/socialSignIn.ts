import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { FACEBOOK_APP_ID, GOOGLE_ANDROID_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from '../../config/constants';
import { app, auth } from '../../config/firebase';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  type AuthCredential,
} from '../../platform/auth';
import { signInWithRedirect, useOAuthRequest, type OAuthResponse } from '../../platform/oauth';
import { checkUserExistsInDbNoDelete, generateCustomFirebaseToken } from '../../services/accountChecks';
import { logLogin } from '../../services/analytics';
import { customError, handleError } from '../../services/errors';
import { navigateAfterSignIn, type RootNavigation } from './navigateAfterSignIn';

type CredentialBuilder = (params: Record<string, string>) => AuthCredential;

const googleCredential: CredentialBuilder = (params) => GoogleAuthProvider.credential(null, params.access_token);
const facebookCredential: CredentialBuilder = (params) => FacebookAuthProvider.credential(params.access_token);

export function useGoogleRequest() {
  return useOAuthRequest({
    origin: app.origin,
    provider: 'google',
    clientId: Platform.OS === 'ios' ? GOOGLE_IOS_CLIENT_ID : GOOGLE_ANDROID_CLIENT_ID,
    scopes: ['profile', 'email'],
  });
}

export function useFacebookRequest() {
  return useOAuthRequest({
    origin: app.origin,
    provider: 'facebook',
    clientId: FACEBOOK_APP_ID,
    scopes: ['public_profile', 'email'],
    extraParams: { display: 'popup' },
    nativeRedirectUri: `fb${FACEBOOK_APP_ID}://authorize`,
  });
}

const failureWithCode = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return customError({ errorCode: typeof code === 'string' ? code : null, originalError: error });
};

function useFinishSocialFlow(
  response: OAuthResponse,
  buildCredential: CredentialBuilder,
  navigation: RootNavigation,
  logsLogin: boolean,
): void {
  const latest = useRef({ buildCredential, navigation });
  // Declared before the effect below, so it runs first in the same commit.
  useEffect(() => {
    latest.current = { buildCredential, navigation };
  });

  useEffect(() => {
    if (!response) return;
    if (response.type !== 'success') {
      console.log(`Provider sign-in ended with ${response.type}`, response.error ?? '');
      return;
    }
    const { buildCredential: build, navigation: nav } = latest.current;
    (async () => {
      try {
        const credential = build(response.params ?? {});
        const { user } = await signInWithCredential(auth, credential);
        navigateAfterSignIn(nav, await checkUserExistsInDbNoDelete(user.uid));
        if (logsLogin) await logLogin(credential.providerId);
      } catch (error) {
        handleError(failureWithCode(error));
      }
    })();
  }, [response, logsLogin]);
}

export const useSocialLogin = (response: OAuthResponse, build: CredentialBuilder, navigation: RootNavigation) =>
  useFinishSocialFlow(response, build, navigation, true);
export const useSocialSignUp = (response: OAuthResponse, build: CredentialBuilder, navigation: RootNavigation) =>
  useFinishSocialFlow(response, build, navigation, false);

export const useGoogleLogin = (response: OAuthResponse, navigation: RootNavigation) =>
  useSocialLogin(response, googleCredential, navigation);
export const useGoogleSignUp = (response: OAuthResponse, navigation: RootNavigation) =>
  useSocialSignUp(response, googleCredential, navigation);
export const useFacebookLogin = (response: OAuthResponse, navigation: RootNavigation) =>
  useSocialLogin(response, facebookCredential, navigation);
export const useFacebookSignUp = (response: OAuthResponse, navigation: RootNavigation) =>
  useSocialSignUp(response, facebookCredential, navigation);

const MICROSOFT = 'microsoft.com';

/** The school sign-in: the provider's redirect sign-in, exchanged by the onboarding service for a custom token. */
export function useMicrosoftAuth(navigation: RootNavigation): () => Promise<void> {
  const open = useRef<Promise<void> | null>(null);
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });

  const run = useCallback(async () => {
    try {
      const provider = new OAuthProvider(MICROSOFT)
        .addScope('openid')
        .addScope('profile')
        .addScope('email')
        .addScope('offline_access')
        .setCustomParameters({ prompt: 'select_account', tenant: 'organizations' });
      const result = await signInWithRedirect(app.origin, provider);
      const reply = await generateCustomFirebaseToken(result);
      const { user } = await signInWithCustomToken(auth, reply.custom_token);
      navigateAfterSignIn(latest.current, await checkUserExistsInDbNoDelete(user.uid), {
        organizationId: reply.organization_id,
        restrictPublicAccess: reply.restrict_public_access,
      });
      await logLogin(MICROSOFT);
    } catch (error) {
      handleError(error);
    }
  }, []);

  // A press while the school flow is open joins it instead of starting a second one.
  return useCallback(() => {
    open.current ??= run().finally(() => {
      open.current = null;
    });
    return open.current;
  }, [run]);
}
