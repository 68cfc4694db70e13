import { act, renderHook } from '@testing-library/react-native';

import { navigate } from '../../navigation/navigationRef';
import * as platform from '../../platform/notifications';
import type { PlatformNotification } from '../../platform/notificationsTypes';
import { showAlert, type AlertButton } from '../../platform/alert';
import {
  checkNotifcationDisableAlert,
  handleNotificationNavigate,
  registerForPushNotificationsAsync,
  retrieveAndSendPushToken,
  useNotifications,
} from '../notifications';
import { postRequest } from '../request';

// The channel is Android's.
jest.mock('../../config/constants', () => ({ ...jest.requireActual('../../config/constants'), PLATFORM: 'android' }));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../request', () => ({ postRequest: jest.fn(async () => null) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/notifications', () => ({
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(async () => 'ExponentPushToken[device]'),
  setNotificationChannel: jest.fn(async () => undefined),
  setPresentationHandler: jest.fn(),
  addReceivedListener: jest.fn(() => jest.fn()),
  addResponseListener: jest.fn(() => jest.fn()),
  dismissAll: jest.fn(async () => undefined),
  setBadgeCount: jest.fn(async () => undefined),
  scheduleLocal: jest.fn(async () => undefined),
}));

const notification = (data: Record<string, unknown>): PlatformNotification => ({ id: 'n1', title: 'T', body: 'B', data });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a tapped notification', () => {
  it.each([
    [{ screen: 'news' }, ['News']],
    [{ screen: 'chats' }, ['Chats']],
    [{ screen: 'social' }, ['Social']],
    [
      { screen: 'penpal', penpalId: 'p1', penpalName: 'Léa', penpalGender: 'Female', penpalPersonality: 'Quirky', extra: 'x' },
      ['Chat', { penpalId: 'p1', penpalName: 'Léa', penpalGender: 'Female', penpalPersonality: 'Quirky' }],
    ],
    [
      { screen: 'social-chat', chatId: 'c1', friendName: 'Bea', friendGender: 'Female', friendPicUri: 'https://x/p.png' },
      ['SocialChat', { chatId: 'c1', friendName: 'Bea', friendGender: 'Female', friendPicUri: 'https://x/p.png' }],
    ],
    [{ screen: 'somewhere' }, ['Home']],
    [{}, ['Home']],
    [null, ['Home']],
  ])('with %j opens %j', (payload, expected) => {
    handleNotificationNavigate(payload);
    expect(jest.mocked(navigate).mock.calls).toEqual([expected]);
  });

  it('swallows a failure to navigate', () => {
    jest.mocked(navigate).mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    expect(() => handleNotificationNavigate({ screen: 'news' })).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Failed to navigate to screen:', expect.any(Error));
  });
});

describe('useNotifications', () => {
  it('presents foreground notifications with alert, sound and badge, stores what arrives, routes taps, and clears each time', async () => {
    const { result, unmount } = renderHook(() => useNotifications());
    const decide = jest.mocked(platform.setPresentationHandler).mock.calls[0][0];
    expect(decide(notification({}))).toEqual({ showAlert: true, playSound: true, setBadge: true });
    expect(platform.dismissAll).toHaveBeenCalledTimes(1);

    const onReceived = jest.mocked(platform.addReceivedListener).mock.calls[0][0];
    await act(async () => onReceived(notification({ screen: 'news' })));
    expect(result.current.notification).toEqual(notification({ screen: 'news' }));
    expect(platform.dismissAll).toHaveBeenCalledTimes(2);
    expect(platform.setBadgeCount).toHaveBeenLastCalledWith(0);

    const onTap = jest.mocked(platform.addResponseListener).mock.calls[0][0];
    await act(async () => onTap(notification({ screen: 'social' })));
    expect(navigate).toHaveBeenCalledWith('Social');
    expect(platform.dismissAll).toHaveBeenCalledTimes(3);

    const removeReceived = jest.mocked(platform.addReceivedListener).mock.results[0].value;
    unmount();
    expect(removeReceived).toHaveBeenCalled();
  });

  it('clearing never fails its caller', async () => {
    jest.mocked(platform.dismissAll).mockRejectedValueOnce(new Error('denied'));
    const { result } = renderHook(() => useNotifications());
    await expect(result.current.clearNotifications()).resolves.toBeUndefined();
  });
});

describe('the push token', () => {
  it.each([
    ['granted', undefined, { token: 'ExponentPushToken[device]', userWasPrompted: false }],
    ['undetermined', 'denied', { token: '', userWasPrompted: true }],
    ['undetermined', 'granted', { token: 'ExponentPushToken[device]', userWasPrompted: true }],
    ['denied', undefined, { token: '', userWasPrompted: false }],
  ] as const)('with permission %s (prompt answered %s) gives %j', async (status, answer, expected) => {
    jest.mocked(platform.getPermission).mockResolvedValue(status);
    if (answer) jest.mocked(platform.requestPermission).mockResolvedValue(answer);
    await expect(registerForPushNotificationsAsync()).resolves.toEqual(expected);
    expect(platform.requestPermission).toHaveBeenCalledTimes(status === 'undetermined' ? 1 : 0);
    expect(platform.setNotificationChannel).toHaveBeenCalledTimes(expected.token ? 1 : 0);
  });

  it('sets up the "default" channel as Android wants it', async () => {
    jest.mocked(platform.getPermission).mockResolvedValue('granted');
    await registerForPushNotificationsAsync();
    expect(platform.setNotificationChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('sends a changed token as uid and expoPushToken, and nothing for the same token or no account', async () => {
    jest.mocked(platform.getPermission).mockResolvedValue('granted');
    await retrieveAndSendPushToken('u1', 'ExponentPushToken[old]');
    expect(postRequest).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'update_push_token', {
      uid: 'u1',
      expoPushToken: 'ExponentPushToken[device]',
    });
    jest.mocked(postRequest).mockClear();
    await retrieveAndSendPushToken('u1', 'ExponentPushToken[device]');
    expect(postRequest).not.toHaveBeenCalled();
    jest.mocked(platform.getPermission).mockClear();
    await retrieveAndSendPushToken('', '');
    expect(platform.getPermission).not.toHaveBeenCalled();
  });

  it('sends nothing without permission, and lets a failing registration reach the caller', async () => {
    jest.mocked(platform.getPermission).mockResolvedValue('denied');
    await retrieveAndSendPushToken('u1', '');
    expect(postRequest).not.toHaveBeenCalled();
    jest.mocked(platform.getPermission).mockRejectedValue(new Error('no service'));
    await expect(retrieveAndSendPushToken('u1', '')).rejects.toThrow('no service');
  });
});

describe('reminders refused at the prompt', () => {
  it('"No, enable them" says they are blocked and where to allow them', () => {
    checkNotifcationDisableAlert('Mia');
    const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text]).toEqual(['Are you sure?', "Without reminders, you won't be notified when you have a message from Mia."]);
    buttons.find((b) => b.text === 'No, enable them')!.onPress?.();
    expect(jest.mocked(showAlert).mock.calls[1]).toEqual([
      'Reminders are blocked',
      // The tests run as a phone: its settings path.
      expect.stringMatching(/Settings > (Notifications > Perli|Apps & notifications > Perli > App notifications)$/),
      [{ text: 'OK' }],
    ]);
  });
});
