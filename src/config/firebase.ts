import { setUserProperty, initializeAnalytics } from '../platform/analytics';
import { initializeApp } from '../platform/app';
import { initializeAuth } from '../platform/auth';
import { getFirestore } from '../platform/firestore';
import { getRemoteConfig, setDefaults, fetchAndActivate } from '../platform/remoteConfig';
import { getStorage } from '../platform/storage';
import {
  ENVIRONMENT,
  FIREBASE_API_KEY,
  FIREBASE_APP_ID,
  FIREBASE_AUTH_DOMAIN,
  FIREBASE_MEASUREMENT_ID,
  FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_PROJECT_ID,
  FIREBASE_STORAGE_BUCKET,
  defaultAppCopy,
  defaultFeatureFlags,
  defaultVersionEnv,
} from './constants';

// The hosted-service handles, created once at load in this order.
export const app = initializeApp({
  apiKey: FIREBASE_API_KEY,
  authDomain: FIREBASE_AUTH_DOMAIN,
  projectId: FIREBASE_PROJECT_ID,
  storageBucket: FIREBASE_STORAGE_BUCKET,
  messagingSenderId: FIREBASE_MESSAGING_SENDER_ID,
  appId: FIREBASE_APP_ID,
  measurementId: FIREBASE_MEASUREMENT_ID,
});

// The sign-in persists in device storage.
export const auth = initializeAuth(app);

export const firestore = getFirestore(app, auth);

initializeAnalytics(app);

export const remoteConfig = getRemoteConfig(app);

export async function setAnalyticsEnvironment(): Promise<void> {
  try {
    await setUserProperty('env', ENVIRONMENT);
  } catch {
    // Analytics is best effort.
  }
}

export async function fetchRemoteConfig(): Promise<void> {
  try {
    await setDefaults(remoteConfig, {
      feature_flags: JSON.stringify(defaultFeatureFlags),
      ios_version_env: JSON.stringify(defaultVersionEnv),
      android_version_env: JSON.stringify(defaultVersionEnv),
      app_copy: JSON.stringify(defaultAppCopy),
    });
    remoteConfig.settings.minimumFetchIntervalMillis =
      ENVIRONMENT === 'dev' || ENVIRONMENT === 'local' ? 0 : 3600000;
  } catch (error) {
    console.log('Error setting remote config defaults:', error);
    return;
  }
  try {
    await fetchAndActivate(remoteConfig);
  } catch (error) {
    console.log('Error fetching remote config:', error);
  }
}

setAnalyticsEnvironment();
export const remoteConfigReady = fetchRemoteConfig();

export const storage = getStorage(app, auth);
