import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { navigate } from '../navigation/navigationRef';
import { PLATFORM } from '../config/constants';
import { showAlert } from '../platform/alert';
import * as notifications from '../platform/notifications';
import type { PlatformNotification } from '../platform/notificationsTypes';
import { postRequest } from './request';

// Notifications on the device: foreground presentation, clearing, tap routing, permission and push token.

export type NotificationPayload = {
  screen?: string;
  penpalId?: string;
  penpalName?: string;
  penpalGender?: string;
  penpalPersonality?: string;
  chatId?: string;
  friendName?: string;
  friendGender?: string;
  friendPicUri?: string;
};

export type PushRegistrationResult = { token: string; userWasPrompted: boolean };

// Configuration: the push project of the build and the push provider's public send endpoint.
const PUSH_PROJECT_ID: string | undefined =
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ??
  Constants.easConfig?.projectId;
const PUSH_SEND_ENDPOINT = process.env.EXPO_PUBLIC_PUSH_SEND_ENDPOINT ?? '';

export function setupNotificationHandler(): void {
  notifications.setPresentationHandler((notification) => {
    console.log('Notification received in the foreground:', notification);
    return { showAlert: true, playSound: true, setBadge: true };
  });
}

export async function clearNotifications(): Promise<void> {
  try {
    await notifications.dismissAll();
    await notifications.setBadgeCount(0);
  } catch (error) {
    console.log('Failed to dismiss notifications:', error);
  }
}

export function handleNotificationNavigate(payload: NotificationPayload | null | undefined): void {
  try {
    const data = payload ?? {};
    switch (data.screen) {
      case 'news':
        return navigate('News');
      case 'chats':
        return navigate('Chats');
      case 'social':
        return navigate('Social');
      case 'penpal':
        return navigate('Chat', {
          penpalId: data.penpalId,
          penpalName: data.penpalName,
          penpalGender: data.penpalGender,
          penpalPersonality: data.penpalPersonality,
        });
      case 'social-chat':
        return navigate('SocialChat', {
          chatId: data.chatId,
          friendName: data.friendName,
          friendGender: data.friendGender,
          friendPicUri: data.friendPicUri,
        });
      default:
        return navigate('Home');
    }
  } catch (error) {
    console.log('Failed to navigate to screen:', error);
  }
}

export function useNotifications() {
  const [notification, setNotification] = useState<PlatformNotification | null>(null);
  useEffect(() => {
    setupNotificationHandler();
    clearNotifications();
    const removeReceived = notifications.addReceivedListener((received) => {
      setNotification(received);
      clearNotifications();
    });
    const removeResponse = notifications.addResponseListener((tapped) => {
      handleNotificationNavigate(tapped.data as NotificationPayload);
      clearNotifications();
    });
    return () => {
      removeReceived();
      removeResponse();
    };
  }, []);
  return { notification, clearNotifications };
}

export async function registerForPushNotificationsAsync(): Promise<PushRegistrationResult> {
  let userWasPrompted = false;
  let status = await notifications.getPermission();
  if (status === 'undetermined') {
    userWasPrompted = true;
    status = await notifications.requestPermission();
  }
  let token = '';
  if (status === 'granted') {
    token = await notifications.getPushToken(PUSH_PROJECT_ID);
    if (PLATFORM === 'android') {
      notifications
        .setNotificationChannel('default', {
          name: 'default',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        })
        .catch((error) => console.log('Notification channel could not be set:', error));
    }
  }
  return { token, userWasPrompted };
}

export async function retrieveAndSendPushToken(uid: string, storedToken: string | null | undefined): Promise<void> {
  if (!uid) return;
  const { token } = await registerForPushNotificationsAsync();
  if (token && token !== storedToken) {
    await postRequest('ONBOARDING_SERVICE_ENDPOINT', 'update_push_token', { uid, expoPushToken: token });
  }
}

export function confirmNotifcationEnableAlert(characterName: string): void {
  showAlert(
    'Notifications enabled',
    `You will be notified when you have a new message from ${characterName}.`,
    [{ text: 'OK' }],
    { cancelable: false },
  );
}

// Where notifications refused earlier are allowed again: the system will not ask a second time.
const remindersBlockedText = Platform.select({
  web: "Notifications for Perli are blocked in this browser. To get reminders, allow them in the browser's site settings (the icon beside the address).",
  ios: 'Notifications for Perli are turned off. To get reminders, turn them on via:\nSettings > Notifications > Perli',
  default:
    'Notifications for Perli are turned off. To get reminders, turn them on via:\nSettings > Apps & notifications > Perli > App notifications',
});

/** Reminders wanted while notifications are refused: says where to allow them; the survey goes on without. */
export function iosManualEnableAlert(): void {
  showAlert('Reminders are blocked', remindersBlockedText, [{ text: 'OK' }]);
}

export function iosManualDisableAlert(): void {}

export function androidManualDisableAlert(): void {
  showAlert(
    'Disable Notifications',
    'On Android, you can disable notifications via:\nSettings > Apps & notifications > Perli > App notifications',
    [{ text: 'OK' }],
  );
}

export function checkNotifcationDisableAlert(characterName: string): void {
  showAlert(
    'Are you sure?',
    `Without reminders, you won't be notified when you have a message from ${characterName}.`,
    [
      { text: 'No, enable them', style: 'cancel', onPress: iosManualEnableAlert },
      { text: 'Yes, disable them', onPress: androidManualDisableAlert },
    ],
    { cancelable: false },
  );
}

export function sendLocalNotification(title: string, body: string, seconds: number): Promise<void> {
  return notifications.scheduleLocal(title, body, seconds);
}

export async function sendPushNotification(expoPushToken: string): Promise<void> {
  await fetch(PUSH_SEND_ENDPOINT, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Accept-encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      to: expoPushToken,
      sound: 'default',
      title: 'Original Title',
      body: 'And here is the body!',
      data: { someData: 'goes here' },
    }),
  });
}
