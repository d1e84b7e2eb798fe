/*
 * Draws the end of a paged list from two flags of its owner, which also does the loading when the
 * button is touched; the footer keeps no state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { themeColor } from '../../components/theme';

type LoadMoreFooterProps = {
  inProgress: boolean;
  onLastPage: boolean;
  onPress: () => void;
};

/** Under a paged list: the spinner while a page loads, else "Load more" until the last page. */
export default function LoadMoreFooter({ inProgress, onLastPage, onPress }: LoadMoreFooterProps) {
  // A running load wins over `onLastPage`, so the spinner still shows when both are true. While it
  // shows there is no button, which keeps a further touch from reaching onPress.
  if (!inProgress && onLastPage) return null;
  return (
    <View style={styles.footer}>
      {inProgress ? (
        <ActivityIndicator size="large" color={themeColor} accessibilityLabel="Loading" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Load more"
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>Load more</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: '#e0e0e0',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, color: '#333333' },
});
