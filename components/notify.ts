import { Alert } from 'react-native';

/** A short message the reader acknowledges: the platform's alert. */
export function notify(title: string, text: string): void {
  Alert.alert(title, text);
}
