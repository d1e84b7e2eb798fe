import { View } from 'react-native';

// Placeholder root until the store and navigation land.
export default function AppProvider() {
  return <View style={{ flex: 1, backgroundColor: '#332779' }} />;
}
