import { act, renderHook, waitFor } from '@testing-library/react-native';

import { requestAppleSignIn } from '../../../platform/appleAuth';
import { AuthError, signInWithCredential, signInWithCustomToken } from '../../../platform/auth';
import { signInWithRedirect, type OAuthResponse } from '../../../platform/oauth';
import { checkUserExistsInDbNoDelete, generateCustomFirebaseToken } from '../../../services/accountChecks';
import { logLogin } from '../../../services/analytics';
import { customError, handleError } from '../../../services/errors';
import { appleSignIn, appleSignUp } from '../appleSignIn';
import type { RootNavigation } from '../navigateAfterSignIn';
import { useFacebookSignUp, useGoogleLogin, useMicrosoftAuth } from '../socialSignIn';

jest.mock('../../../platform/appleAuth', () => ({ appleSignInAvailable: true, requestAppleSignIn: jest.fn() }));
jest.mock('../../../platform/oauth', () => ({ signInWithRedirect: jest.fn(), useOAuthRequest: jest.fn() }));
jest.mock('../../../platform/auth', () => ({
  ...jest.requireActual('../../../platform/auth'),
  signInWithCredential: jest.fn(),
  signInWithCustomToken: jest.fn(),
}));
jest.mock('../../../services/accountChecks', () => ({
  checkUserExistsInDbNoDelete: jest.fn(),
  generateCustomFirebaseToken: jest.fn(),
}));
jest.mock('../../../services/analytics', () => ({ logLogin: jest.fn(async () => undefined) }));
jest.mock('../../../services/errors', () => ({
  ...jest.requireActual('../../../services/errors'),
  handleError: jest.fn(),
}));

const apple = jest.mocked(requestAppleSignIn);
const credentialSignIn = jest.mocked(signInWithCredential);
const customTokenSignIn = jest.mocked(signInWithCustomToken);
const redirect = jest.mocked(signInWithRedirect);
const userExists = jest.mocked(checkUserExistsInDbNoDelete);
const schoolToken = jest.mocked(generateCustomFirebaseToken);
const login = jest.mocked(logLogin);
const reported = jest.mocked(handleError);

const signedIn = (uid: string) => ({ user: { uid }, providerId: null }) as never;
const MAIN = ['Main', { screen: 'Tabs', params: { screen: 'Home' } }, { pop: true }];

let navigate: jest.Mock;
let navigation: RootNavigation;
beforeEach(() => {
  jest.clearAllMocks();
  navigate = jest.fn();
  navigation = { navigate } as unknown as RootNavigation;
});

describe('Sign in with Apple', () => {
  it('signs in with the Apple credential and routes by the account check', async () => {
    apple.mockResolvedValue({ identityToken: 'apple-token' });
    credentialSignIn.mockResolvedValue(signedIn('a1'));
    userExists.mockResolvedValue(true);
    await appleSignIn(navigation);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...MAIN));
    expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ providerId: 'apple.com', idToken: 'apple-token' }));
    expect(userExists).toHaveBeenCalledWith('a1');
    expect(login).not.toHaveBeenCalled();
  });

  it('opens the survey on sign-up without asking, even for an account with a record', async () => {
    apple.mockResolvedValue({ identityToken: 'apple-token' });
    credentialSignIn.mockResolvedValue(signedIn('a1'));
    userExists.mockResolvedValue(true);
    await appleSignUp(navigation);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Onboarding', undefined, { pop: true }));
    expect(userExists).not.toHaveBeenCalled();
  });

  // Only the log says what happened: a cancel of the sign-in is not even logged.
  it.each([
    ['a cancel', () => apple.mockRejectedValue(Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' })), ['Apple sign-up failed:']],
    ['another failure', () => apple.mockRejectedValue(new Error('boom')), ['Apple sign-in failed:', 'Apple sign-up failed:']],
    ['no identity token', () => apple.mockResolvedValue({ identityToken: null }), []],
  ])('shows nothing after %s', async (_name, arrange, logged) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(appleSignIn(navigation)).resolves.toBeUndefined();
    await expect(appleSignUp(navigation)).resolves.toBeUndefined();
    expect(credentialSignIn).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual(logged.map((text) => [text, expect.any(Error)]));
    log.mockRestore();
  });

  it('reports a refused credential with the service code', async () => {
    apple.mockResolvedValue({ identityToken: 'apple-token' });
    credentialSignIn.mockRejectedValue(new AuthError('auth/account-exists-with-different-credential'));
    await appleSignIn(navigation);
    await waitFor(() => expect(reported).toHaveBeenCalled());
    expect(reported.mock.calls[0][0]).toMatchObject({ detail: { errorCode: 'auth/account-exists-with-different-credential' } });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('finishing a Google or Facebook flow', () => {
  it('logs in, routes, then records one login event with the provider id', async () => {
    credentialSignIn.mockResolvedValue(signedIn('g1'));
    userExists.mockResolvedValue(true);
    const order: string[] = [];
    navigate.mockImplementation(() => order.push('navigate'));
    login.mockImplementation(async (method) => void order.push(`login ${method}`));
    const response: OAuthResponse = { type: 'success', params: { access_token: 'at-1' } };
    renderHook(() => useGoogleLogin(response, navigation));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ providerId: 'google.com', accessToken: 'at-1' }));
    expect(order).toEqual(['navigate', 'login google.com']);
  });

  it('on sign-up records no login event and sends a learner without a record to the survey', async () => {
    credentialSignIn.mockResolvedValue(signedIn('f1'));
    userExists.mockResolvedValue(false);
    renderHook(() => useFacebookSignUp({ type: 'success', params: { access_token: 'fb-1' } }, navigation));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Onboarding', undefined, { pop: true }));
    expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ providerId: 'facebook.com', accessToken: 'fb-1' }));
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    [null, []],
    [{ type: 'dismiss' }, [['Provider sign-in ended with dismiss', '']]],
    [{ type: 'error', error: new Error('x') }, [['Provider sign-in ended with error', expect.any(Error)]]],
  ])('does nothing for %j but log how it ended', async (response, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHook(() => useGoogleLogin(response as OAuthResponse, navigation));
    await act(async () => undefined);
    expect(credentialSignIn).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual(logged);
    log.mockRestore();
  });
});

describe('school sign-in', () => {
  const reply = { custom_token: 'ct', organization_id: 'org-riverside', restrict_public_access: true };
  const result = { user: { uid: 'ms-1', email: 'sam@riverside-academy.org', providerId: 'microsoft.com' } } as never;

  it('exchanges the result, signs in with the custom token and opens the survey with the school', async () => {
    redirect.mockResolvedValue(result);
    schoolToken.mockResolvedValue(reply);
    customTokenSignIn.mockResolvedValue(signedIn('ms-1'));
    userExists.mockResolvedValue(false);
    const { result: hook } = renderHook(() => useMicrosoftAuth(navigation));
    await act(() => hook.current());
    const provider = redirect.mock.calls[0][1];
    expect(provider).toMatchObject({
      providerId: 'microsoft.com',
      scopes: ['openid', 'profile', 'email', 'offline_access'],
      customParameters: { prompt: 'select_account', tenant: 'organizations' },
    });
    expect(schoolToken).toHaveBeenCalledWith(result);
    expect(customTokenSignIn).toHaveBeenCalledWith(expect.anything(), 'ct');
    expect(navigate).toHaveBeenCalledWith('Onboarding', { organizationId: 'org-riverside', restrictPublicAccess: true }, { pop: true });
    expect(login).toHaveBeenCalledWith('microsoft.com');
  });

  it('a second press while the flow is open starts no second flow', async () => {
    let finish: (value: never) => void = () => undefined;
    redirect.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    schoolToken.mockResolvedValue(reply);
    customTokenSignIn.mockResolvedValue(signedIn('ms-1'));
    userExists.mockResolvedValue(true);
    const { result: hook } = renderHook(() => useMicrosoftAuth(navigation));
    const first = hook.current();
    const second = hook.current();
    expect(second).toBe(first);
    await act(async () => {
      finish(result);
      await first;
    });
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    await act(() => hook.current());
    expect(redirect).toHaveBeenCalledTimes(2);
  });

  it('hands a refusal of the service to the error handler unchanged and signs nobody in', async () => {
    const refusal = customError({ errorCode: 'server/onboarding/organization_not_found/fail' });
    redirect.mockResolvedValue(result);
    schoolToken.mockRejectedValue(refusal);
    const { result: hook } = renderHook(() => useMicrosoftAuth(navigation));
    await act(() => hook.current());
    expect(reported).toHaveBeenCalledWith(refusal);
    expect(customTokenSignIn).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
