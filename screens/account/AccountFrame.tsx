/*
 * Gives an account step its frame: the children sit in a column sized by columnStyle for the
 * current layout, inside a scroll view that makes room for the keyboard by padding on iOS only.
 * The caller's style goes on the outermost view after fill, so it can add a background or override
 * the frame.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { columnStyle, formMaxWidth, useLayout } from '../../components/layout';
import KeyboardDismissArea from './KeyboardDismissArea';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** Safe area, keyboard avoidance and a bottom-aligned scrolling column shared by every account step. */
export default function AccountFrame({ children, style }: Props) {
  const layout = useLayout();
  return (
    <SafeAreaView style={[styles.fill, style]}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardDismissArea style={[styles.content, columnStyle(layout, formMaxWidth)]}>
            {children}
          </KeyboardDismissArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * grow stretches the scroll content to the full height, and only then can flex-end push a short
 * form to the bottom; a taller one scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingVertical: 24 },
});
