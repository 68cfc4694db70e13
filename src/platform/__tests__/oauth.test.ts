import { act, renderHook } from '@testing-library/react-native';
import { useAuthRequest } from 'expo-auth-session';

import { useOAuthRequest } from '../oauth';

jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  makeRedirectUri: jest.fn(() => 'perli://redirect'),
  useAuthRequest: jest.fn(),
}));

const authRequest = jest.mocked(useAuthRequest);

it('joins a press made while the flow is open, and opens a new flow once it has ended', async () => {
  let finish: (value: never) => void = () => undefined;
  const prompt = jest.fn(() => new Promise<never>((resolve) => (finish = resolve)));
  authRequest.mockReturnValue([null, null, prompt] as never);
  const { result } = renderHook(() =>
    useOAuthRequest({ origin: 'http://127.0.0.1:9', provider: 'google', clientId: 'id', scopes: ['email'] }),
  );

  const first = result.current.promptAsync();
  expect(result.current.promptAsync()).toBe(first);
  expect(prompt).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish({ type: 'dismiss' } as never);
    await first;
  });
  void result.current.promptAsync();
  expect(prompt).toHaveBeenCalledTimes(2);

  const [config, discovery] = authRequest.mock.calls[0];
  expect(config).toMatchObject({ clientId: 'id', responseType: 'token', scopes: ['email'], redirectUri: 'perli://redirect' });
  expect(discovery).toEqual({ authorizationEndpoint: 'http://127.0.0.1:9/oauth/google/authorize' });
});
