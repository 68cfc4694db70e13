import * as SplashScreen from 'expo-splash-screen';

import type { SplashHostProps } from './splashScreenTypes';

export type { SplashHostProps } from './splashScreenTypes';

// Phones: the system's launch screen, held after the first frame until the app lets it go.
export function preventAutoHideAsync(): Promise<void> {
  return SplashScreen.preventAutoHideAsync().then(() => undefined);
}

export function hideAsync(): Promise<void> {
  return SplashScreen.hideAsync();
}

// The system's launch screen covers everything until the app lets it go, so nothing needs to wait for it.
export function useLaunchScreenGone(): boolean {
  return true;
}

// The system draws it.
export function SplashHost(_props: SplashHostProps): null {
  return null;
}
