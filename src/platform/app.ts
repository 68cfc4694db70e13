// The hosted platform's app handle. Against the stand-in cloud, the auth domain names the stand-in's
// origin; in a browser it may stay empty and the page's own origin is used.
export type PlatformAppOptions = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
};

export type PlatformApp = { options: PlatformAppOptions; origin: string };

export function resolveOrigin(authDomain: string): string {
  if (/^https?:\/\//i.test(authDomain)) return authDomain.replace(/\/+$/, '');
  if (authDomain) return `http://${authDomain}`;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

export function initializeApp(options: PlatformAppOptions): PlatformApp {
  return { options, origin: resolveOrigin(options.authDomain) };
}
