import { getApp } from './app';
import { deviceStorage } from './deviceStorage';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationPresentation,
  PlatformNotification,
} from './notificationsTypes';

export type { NotificationChannel, NotificationPermission, NotificationPresentation, PlatformNotification };

// Browsers: permission is the page's notification permission; the token and the notifications come from
// the stand-in's push service, over one event stream kept open while anything listens.

const TOKEN_KEY = 'push.token';

type Listener = (notification: PlatformNotification) => void;
type StreamMessage = { kind: 'received' | 'response'; notification: PlatformNotification };

const received = new Set<Listener>();
const responses = new Set<Listener>();
let stream: EventSource | null = null;
let decide: ((notification: PlatformNotification) => NotificationPresentation) | null = null;
const shown = new Set<Notification>();
// The device's token, once known: the stream then carries only what is meant for this device.
let deviceToken: string | null = null;

function pagePermission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'default' ? 'undetermined' : 'denied';
}

export async function getPermission(): Promise<NotificationPermission> {
  return pagePermission();
}

export async function requestPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  await Notification.requestPermission();
  return pagePermission();
}

export async function getPushToken(_projectId: string | undefined): Promise<string> {
  const stored = await deviceStorage.getItem(TOKEN_KEY);
  if (stored) {
    if (stored !== deviceToken) {
      deviceToken = stored;
      reopen();
    }
    return stored;
  }
  const reply = await fetch(`${getApp().origin}/push/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`Push token request failed with status ${reply.status}`);
  const { token } = (await reply.json()) as { token: string };
  await deviceStorage.setItem(TOKEN_KEY, token);
  deviceToken = token;
  reopen();
  return token;
}

export async function setNotificationChannel(_id: string, _channel: NotificationChannel): Promise<void> {
  // Browsers have no notification channels.
}

export function setPresentationHandler(handler: (notification: PlatformNotification) => NotificationPresentation): void {
  decide = handler;
}

function present(notification: PlatformNotification): void {
  const presentation = decide?.(notification);
  if (!presentation?.showAlert || pagePermission() !== 'granted') return;
  try {
    const shownNotification = new Notification(notification.title ?? '', {
      body: notification.body ?? undefined,
      silent: !presentation.playSound,
    });
    shown.add(shownNotification);
    shownNotification.onclose = () => shown.delete(shownNotification);
  } catch (error) {
    console.log('Notification could not be shown:', error);
  }
}

function onMessage(event: MessageEvent): void {
  let message: StreamMessage;
  try {
    message = JSON.parse(String(event.data)) as StreamMessage;
  } catch {
    return;
  }
  if (message.kind === 'received') {
    present(message.notification);
    received.forEach((l) => l(message.notification));
  } else if (message.kind === 'response') {
    responses.forEach((l) => l(message.notification));
  }
}

function open(): void {
  if (typeof EventSource === 'undefined' || stream || received.size + responses.size === 0) return;
  const query = deviceToken ? `?token=${encodeURIComponent(deviceToken)}` : '';
  stream = new EventSource(`${getApp().origin}/push/stream${query}`);
  stream.onmessage = onMessage;
}

function close(): void {
  stream?.close();
  stream = null;
}

// A new token narrows the stream to this device.
function reopen(): void {
  if (!stream) return;
  close();
  open();
}

function listen(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  open();
  return () => {
    set.delete(listener);
    if (received.size + responses.size === 0) close();
  };
}

export function addReceivedListener(listener: Listener): () => void {
  return listen(received, listener);
}

export function addResponseListener(listener: Listener): () => void {
  return listen(responses, listener);
}

export async function dismissAll(): Promise<void> {
  shown.forEach((n) => n.close());
  shown.clear();
}

export async function setBadgeCount(count: number): Promise<void> {
  const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  if (count === 0) await nav.clearAppBadge?.();
  else await nav.setAppBadge?.(count);
}

let nextLocalId = 1;

export async function scheduleLocal(title: string, body: string, seconds: number): Promise<void> {
  setTimeout(() => {
    const notification = { id: `local-${nextLocalId++}`, title, body, data: {} };
    present(notification);
    received.forEach((l) => l(notification));
  }, seconds * 1000);
}
