import { AppState, type AppStateStatus } from 'react-native';

// Foreground and background events; in a browser react-native-web follows the page's visibility.
export type { AppStateStatus };

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function addAppStateListener(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
