import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions };

// Phones show the system's own alert.
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

// Nothing to draw: the system draws its alerts itself.
export function AlertHost(): null {
  return null;
}
