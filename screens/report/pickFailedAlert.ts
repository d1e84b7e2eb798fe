/*
 * Shows a native alert saying that adding a file failed.
 */
import { Alert } from 'react-native';

export function showPickFailed(): void {
  Alert.alert('Add File', 'Error Adding file');
}
