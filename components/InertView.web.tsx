import { View } from 'react-native';

import type { InertViewProps } from './inertViewProps';

/**
 * In a browser `aria-hidden` alone still lets Tab reach the buttons inside; `inert` takes the
 * subtree out of focus order, pointer input and the accessibility tree at once.
 */
export default function InertView({ hidden, ...rest }: InertViewProps) {
  // react-native-web forwards `inert`; React Native's types do not know it.
  const inert = { inert: hidden } as object;
  return <View {...rest} aria-hidden={hidden} {...inert} />;
}
