import * as SplashScreen from 'expo-splash-screen';

// Phones: the system's launch screen, held after the first frame until the app lets it go.
export function preventAutoHideAsync(): Promise<void> {
  return SplashScreen.preventAutoHideAsync().then(() => undefined);
}

export function hideAsync(): Promise<void> {
  return SplashScreen.hideAsync();
}

// The system draws it.
export function SplashHost(): null {
  return null;
}
