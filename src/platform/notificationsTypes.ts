// The device's notifications as the app sees them, whichever push service delivered them.
export type PlatformNotification = {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

export type NotificationPermission = 'granted' | 'undetermined' | 'denied';

/** How a notification that arrives in the foreground is presented. */
export type NotificationPresentation = { showAlert: boolean; playSound: boolean; setBadge: boolean };

export type NotificationChannel = {
  name: string;
  importance: 'max' | 'high' | 'default';
  vibrationPattern: number[];
  lightColor: string;
};
