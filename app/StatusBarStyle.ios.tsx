import { StatusBar } from 'expo-status-bar';

/** Light text over the dark header colour. */
export default function StatusBarStyle() {
  return <StatusBar style="light" />;
}
