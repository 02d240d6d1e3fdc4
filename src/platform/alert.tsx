import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions };

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** The message alone with one OK button. */
export function plainAlert(message: string): void {
  Alert.alert(message);
}

/** Native alerts draw themselves. */
export function AlertHost(): null {
  return null;
}
