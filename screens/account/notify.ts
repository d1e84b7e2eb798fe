/*
 * Shows the platform's own alert and returns without waiting for it.
 */
import { Alert } from 'react-native';

export function notify(title: string, text: string): void {
  Alert.alert(title, text);
}
