/*
 * Fills the space of a screen that has nothing to show yet, with either a spinner or an error
 * text, as the caller's props decide.
 */
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type ColorValue,
  type DimensionValue,
} from 'react-native';

import Spinner from '../components/Spinner';
import { Text } from '../components/Text';
import { colors, spacing } from '../components/theme';

export type LoadingViewProps = {
  backgroundColor?: ColorValue;
  color?: ColorValue;
  /**
   * Without a value the view takes the window's height and follows it when the window is resized
   * or rotated; an explicit 0 is kept.
   */
  height?: DimensionValue;
  /**
   * An empty text counts as no error and keeps the spinner; any other text replaces it and is
   * marked as an alert.
   */
  error?: string;
};

/** The full-screen spinner, or the error text instead of it, while a screen's content is not ready. */
export function LoadingView({
  backgroundColor = colors.background,
  color = colors.brand,
  height,
  error,
}: LoadingViewProps) {
  const screen = useWindowDimensions();
  return (
    <View
      style={[styles.view, { backgroundColor, height: height ?? screen.height }]}
      testID="loading-view"
    >
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : (
        <Spinner color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  error: {
    fontSize: 20,
    color: colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
});

export default LoadingView;
