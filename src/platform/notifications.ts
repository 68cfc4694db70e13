import * as Notifications from 'expo-notifications';

import type {
  NotificationChannel,
  NotificationPermission,
  NotificationPresentation,
  PlatformNotification,
} from './notificationsTypes';

export type { NotificationChannel, NotificationPermission, NotificationPresentation, PlatformNotification };

// Phones: the system's notifications and the Expo push service.

function toPlatform(notification: Notifications.Notification): PlatformNotification {
  const content = notification.request.content;
  return {
    id: notification.request.identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: (content.data ?? {}) as Record<string, unknown>,
  };
}

function toPermission(status: string): NotificationPermission {
  if (status === 'granted') return 'granted';
  if (status === 'undetermined') return 'undetermined';
  return 'denied';
}

export async function getPermission(): Promise<NotificationPermission> {
  return toPermission((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermission(): Promise<NotificationPermission> {
  return toPermission((await Notifications.requestPermissionsAsync()).status);
}

export async function getPushToken(projectId: string | undefined): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data;
}

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

export async function setNotificationChannel(id: string, channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

export function setPresentationHandler(decide: (notification: PlatformNotification) => NotificationPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const { showAlert, playSound, setBadge } = decide(toPlatform(notification));
      return {
        shouldShowAlert: showAlert,
        shouldShowBanner: showAlert,
        shouldShowList: showAlert,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      };
    },
  });
}

export function addReceivedListener(listener: (notification: PlatformNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((n) => listener(toPlatform(n)));
  return () => subscription.remove();
}

/** Taps on a notification. */
export function addResponseListener(listener: (notification: PlatformNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(toPlatform(r.notification)));
  return () => subscription.remove();
}

export async function dismissAll(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export async function scheduleLocal(title: string, body: string, seconds: number): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds },
  });
}
