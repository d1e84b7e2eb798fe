import { View } from 'react-native';

import type { InertViewProps } from './inertViewProps';

/** A view that takes itself out of the accessibility tree while hidden. */
export default function InertView({ hidden, ...rest }: InertViewProps) {
  return (
    <View
      {...rest}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    />
  );
}
