import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getDeviceLocales } from '../platform/deviceLocale';
// Build constants. Metro inlines EXPO_PUBLIC_ variables at build time, so each must be read by its full name.
const expoConfig = Constants.expoConfig;

export type Environment = 'prod' | 'dev' | 'uat' | 'local' | 'beta';

export const PLATFORM: 'ios' | 'android' = Platform.OS === 'ios' ? 'ios' : 'android';

export const ENVIRONMENT: Environment = (process.env.EXPO_PUBLIC_ENVIRONMENT as Environment) || 'prod';

export function formAppVersion(
  version: string,
  androidVersionCode: number | null | undefined,
  iosBuildNumber: string | null | undefined,
): string {
  // The version code wins whenever the configuration sets one, whatever platform runs. A configuration
  // with neither still gives four numbers, which the version check and the stored app version rely on.
  const build = androidVersionCode ? String(androidVersionCode) : iosBuildNumber || '0';
  return `${version}.${build}`;
}

type AppConfigLike = {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
  extra?: { androidVersionCode?: unknown; iosBuildNumber?: unknown } | null;
} | null | undefined;

/** The app version from the app configuration; on the web the build numbers come from `extra`. */
export function appVersionOf(appConfig: AppConfigLike): string {
  const extra = appConfig?.extra ?? {};
  const versionCode =
    appConfig?.android?.versionCode ??
    (typeof extra.androidVersionCode === 'number' ? extra.androidVersionCode : undefined);
  const buildNumber =
    appConfig?.ios?.buildNumber ?? (typeof extra.iosBuildNumber === 'string' ? extra.iosBuildNumber : undefined);
  return formAppVersion(appConfig?.version ?? '0.0.0', versionCode, buildNumber);
}

export const APP_VERSION_SHORT: string = expoConfig?.version ?? '0.0.0';
export const APP_VERSION: string = appVersionOf(expoConfig);

export const CHAT_SERVICE_ENDPOINT = process.env.EXPO_PUBLIC_CHAT_SERVICE_ENDPOINT ?? '';
export const QUIZ_SERVICE_ENDPOINT = process.env.EXPO_PUBLIC_QUIZ_SERVICE_ENDPOINT ?? '';
export const ONBOARDING_SERVICE_ENDPOINT = process.env.EXPO_PUBLIC_ONBOARDING_SERVICE_ENDPOINT ?? '';

export const FIREBASE_API_KEY = process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '';
export const FIREBASE_AUTH_DOMAIN = process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '';
export const FIREBASE_PROJECT_ID = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '';
export const FIREBASE_STORAGE_BUCKET = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '';
export const FIREBASE_MESSAGING_SENDER_ID = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '';
export const FIREBASE_APP_ID = process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '';
export const FIREBASE_MEASUREMENT_ID: string | undefined = undefined;

export const GOOGLE_IOS_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
export const GOOGLE_ANDROID_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '';
export const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
export const APPSFLYER_DEV_KEY = process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY ?? '';

export const FEEDBACK_EMAIL = process.env.EXPO_PUBLIC_FEEDBACK_EMAIL ?? '';
export const WEBSITE_URL = process.env.EXPO_PUBLIC_WEBSITE_URL ?? '';
// The install-attribution short link that SMS invitations carry.
export const INVITE_LINK = process.env.EXPO_PUBLIC_INVITE_LINK ?? '';

// Off in every build we ship: on Android emulators it would point "localhost" at the host machine.
export const isReplaceRequired = false;
console.log('isReplaceRequired', isReplaceRequired);

export type FeatureFlags = { lessons?: boolean };

export type FeatureCopy = { title: string; body: string; buttonText: string; url: string };

const allEnvironments: Environment[] = ['local', 'dev', 'uat', 'beta', 'prod'];

export const defaultFeatureFlags: Record<string, { features: FeatureFlags }> = Object.fromEntries(
  allEnvironments.map((env) => [env, { features: { lessons: true } }]),
);

export const defaultAppCopy: Record<string, Record<string, FeatureCopy>> = {
  home_announcements_card: {
    en: {
      title: 'Welcome to Perli',
      body: 'Perli is a language learning app that helps you learn languages by translating text and listening to audio.',
      buttonText: 'Get Started',
      url: WEBSITE_URL,
    },
  },
};

export const defaultVersionEnv: Record<string, string> = { [APP_VERSION_SHORT]: 'prod' };

// Read once at load: the language of the first of the device's preferred locales.
export const deviceLanguageCode: string = getDeviceLocales()[0]?.languageCode ?? 'en';
