import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './keyboardDismissAreaProps';

/**
 * Browsers close their keyboard on a touch outside a field themselves; a touchable wrapper here
 * would only become one screen-sized stop in the Tab order.
 */
export default function KeyboardDismissArea({ children, style }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
