import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

/** Stands in for a screen that has not been written yet. */
export default function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{`${name}: placeholder, not written yet`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 16 },
});
