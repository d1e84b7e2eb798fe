import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import Spinner from './Spinner';
import { Text } from './Text';
import { colors, minTouchSize, spacing } from './theme';

/** brand: white on the brand colour; onBrand: brand on white (for brand backgrounds); quiet: grey */
export type ButtonVariant = 'brand' | 'onBrand' | 'quiet';

export type ButtonProps = {
  /** the name screen readers say; also the visible text unless `children` draw something else */
  label: string;
  onPress: () => void;
  /** a request runs: a spinner stands in for the text and presses are ignored */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** the visible text in capitals; the name stays as written */
  uppercase?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** drawn in place of the label text (the name is still `label`) */
  children?: ReactNode;
  testID?: string;
};

const looks: Record<ButtonVariant, { box: ViewStyle; text: TextStyle; spinner: string }> = {
  brand: {
    box: { backgroundColor: colors.brand },
    text: { color: colors.onBrand },
    spinner: colors.onBrand,
  },
  onBrand: {
    box: { backgroundColor: colors.onBrand },
    text: { color: colors.brand },
    spinner: colors.brand,
  },
  quiet: {
    box: { backgroundColor: colors.quiet },
    text: { color: colors.textStrong },
    spinner: colors.brand,
  },
};

/** The app's one button: a role, a name, busy and disabled states and a 44 × 44 touch area. */
export default function Button({
  label,
  onPress,
  busy = false,
  busyLabel = 'Please wait',
  disabled = false,
  variant = 'brand',
  uppercase = false,
  style,
  labelStyle,
  children,
  testID,
}: ButtonProps) {
  const look = looks[variant];
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress();
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        look.box,
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <Spinner size="small" color={look.spinner} label={busyLabel} />
      ) : (
        (children ?? (
          <Text style={[styles.label, look.text, labelStyle]}>
            {uppercase ? label.toUpperCase() : label}
          </Text>
        ))
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
