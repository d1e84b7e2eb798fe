import { View, type ViewProps } from 'react-native';

// Browsers need no gesture root; the phone sibling brings the gesture handler in.
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
