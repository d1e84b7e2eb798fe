import { ActivityIndicator, type ColorValue } from 'react-native';

import { colors } from './theme';

export type SpinnerProps = {
  size?: 'small' | 'large';
  color?: ColorValue;
  /** what a screen reader says; a progress indicator without a name is only noise */
  label?: string;
};

/** The app's one progress spinner, always named for screen readers. */
export default function Spinner({
  size = 'large',
  color = colors.brand,
  label = 'Loading',
}: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}
