/*
 * Fills a box with either a spinner or an error text, both centred. The box is as tall as the
 * window unless a height is passed.
 */
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type ColorValue,
  type DimensionValue,
} from 'react-native';

import { Text } from '../components/Text';
import { themeColor, white } from '../components/theme';

export type LoadingViewProps = {
  backgroundColor?: ColorValue;
  color?: ColorValue;
  /**
   * Only a missing height falls back to the window's, so 0 is kept. The window height comes from a
   * hook and follows a rotation.
   */
  height?: DimensionValue;
  /**
   * An empty string counts as no error and leaves the spinner showing.
   */
  error?: string;
};

/** The full-screen spinner, or the error text instead of it, while a screen's content is not ready. */
export function LoadingView({
  backgroundColor = white,
  color = themeColor,
  height,
  error,
}: LoadingViewProps) {
  const screen = useWindowDimensions();
  return (
    <View style={[styles.view, { backgroundColor, height: height ?? screen.height }]}>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : (
        <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  error: {
    fontSize: 20,
    color: '#666',
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});

export default LoadingView;
