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

let initialised: PlatformApp | null = null;

export function initializeApp(options: PlatformAppOptions): PlatformApp {
  initialised = { options, origin: resolveOrigin(options.authDomain) };
  return initialised;
}

// The app made by `initializeApp`, for modules that reach the hosted services without a handle passed in.
export function getApp(): PlatformApp {
  if (!initialised) throw new Error('The platform app has not been initialised');
  return initialised;
}
