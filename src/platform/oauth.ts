import { AuthRequest, makeRedirectUri, ResponseType, useAuthRequest } from 'expo-auth-session';
import { useCallback, useMemo, useRef } from 'react';

import { AuthError, type OAuthProvider } from './auth';

// Browser-based sign-in with the identity providers (the stand-in plays them at `${origin}/oauth/...`).
// On the web the provider's page opens in a popup that returns to the app's own address.

export type OAuthResponse = { type: string; params?: Record<string, string>; error?: unknown } | null;

type RequestOptions = {
  origin: string;
  provider: 'google' | 'facebook';
  clientId: string;
  scopes: string[];
  extraParams?: Record<string, string>;
  nativeRedirectUri?: string;
};

export function useOAuthRequest(options: RequestOptions): { response: OAuthResponse; promptAsync: () => Promise<unknown> } {
  const { origin, provider, clientId, scopes, extraParams, nativeRedirectUri } = options;
  const discovery = useMemo(() => ({ authorizationEndpoint: `${origin}/oauth/${provider}/authorize` }), [origin, provider]);
  const [, response, prompt] = useAuthRequest(
    {
      clientId,
      responseType: ResponseType.Token,
      scopes,
      extraParams,
      usePKCE: false,
      redirectUri: makeRedirectUri({ native: nativeRedirectUri }),
    },
    discovery,
  );
  const open = useRef<Promise<unknown> | null>(null);
  // A press while the flow is open joins it instead of starting a second one.
  const promptAsync = useCallback(() => {
    open.current ??= prompt().finally(() => {
      open.current = null;
    });
    return open.current;
  }, [prompt]);
  return { response: (response as OAuthResponse) ?? null, promptAsync };
}

export type RedirectSignInResult = {
  user: { uid: string; email: string | null; providerId: string };
  credential: { providerId: string; idToken: string; accessToken: string | null };
  additionalUserInfo: { providerId: string; isNewUser: boolean };
};

function tokenClaims(token: string): { sub?: string; email?: string } {
  const part = token.split('.')[1] ?? '';
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    return JSON.parse(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)));
  } catch {
    return {};
  }
}

const PROVIDER_PATHS: Record<string, string> = { 'microsoft.com': 'microsoft' };

/** The provider's redirect sign-in, resolving with the account and its tokens as the native client gives them. */
export async function signInWithRedirect(origin: string, provider: OAuthProvider): Promise<RedirectSignInResult> {
  const path = PROVIDER_PATHS[provider.providerId];
  if (!path) throw new AuthError('auth/operation-not-supported-in-this-environment');
  const request = new AuthRequest({
    clientId: 'perli',
    responseType: ResponseType.Token,
    scopes: provider.scopes,
    extraParams: provider.customParameters,
    usePKCE: false,
    redirectUri: makeRedirectUri(),
  });
  const result = await request.promptAsync({ authorizationEndpoint: `${origin}/oauth/${path}/authorize` });
  if (result.type !== 'success') {
    throw new AuthError(result.type === 'error' ? 'auth/internal-error' : 'auth/web-context-cancelled');
  }
  const idToken = result.params.id_token;
  const claims = tokenClaims(idToken ?? '');
  if (!idToken || !claims.sub) throw new AuthError('auth/invalid-credential');
  return {
    user: { uid: claims.sub, email: claims.email ?? null, providerId: provider.providerId },
    credential: { providerId: provider.providerId, idToken, accessToken: result.params.access_token ?? null },
    additionalUserInfo: { providerId: provider.providerId, isNewUser: false },
  };
}
