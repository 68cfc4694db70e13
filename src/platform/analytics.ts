import type { PlatformApp } from './app';

// Product analytics: events, screen views, user id and properties, and the collection switch.
// The stand-in keeps what it receives in a sink that tests can read.

export type Analytics = { app: PlatformApp; collectionEnabled: boolean };

let instance: Analytics | null = null;

export function initializeAnalytics(app: PlatformApp): Analytics {
  instance = { app, collectionEnabled: true };
  return instance;
}

export function getAnalytics(): Analytics {
  if (!instance) throw new Error('Analytics is not initialised');
  return instance;
}

async function send(kind: string, payload: Record<string, unknown>): Promise<void> {
  const analytics = getAnalytics();
  if (!analytics.collectionEnabled) return;
  await fetch(`${analytics.app.origin}/analytics/collect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, ...payload, at: Date.now() }),
  });
}

export function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  getAnalytics().collectionEnabled = enabled;
  return Promise.resolve();
}

export function setUserProperty(name: string, value: string | null): Promise<void> {
  return send('user_property', { name, value });
}

export function setUserId(id: string | null): Promise<void> {
  return send('user_id', { id });
}

export function logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  return send('event', { name, params: params ?? {} });
}

export function logScreenView(screenName: string): Promise<void> {
  return send('screen_view', { name: screenName });
}
