/*
 * Holds the look shared by the account steps, as small components that take their text and
 * callbacks from the caller and keep no state. They draw in the theme's onBrand colour, so they
 * belong on a screen filled with accountBackground. Sizes for touch come from the theme too, and
 * one style sheet at the end serves them all.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Button from '../../components/Button';
import FloatingLabelInput, {
  type FloatingLabelInputProps,
} from '../../components/FloatingLabelInput';
import Heading from '../../components/Heading';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { colors, minTouchSize, spacing } from '../../components/theme';

export const accountBackground = colors.brand;
const onBrand = colors.onBrand;

const appIcon = require('../../assets/images/icon.png');

export function AccountHeader() {
  return (
    <View style={styles.header}>
      <Image
        source={appIcon}
        style={styles.icon}
        accessibilityRole="image"
        accessibilityLabel="VELTO"
      />
      <Heading level={1} style={styles.welcome}>
        Welcome
      </Heading>
      <Text style={styles.house}>Velto Media House</Text>
    </View>
  );
}

/**
 * The icon has no text, so the label is what a screen reader announces.
 */
export function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
    >
      <Icon name="arrow-back" size={28} color={onBrand} />
    </Pressable>
  );
}

type MainButtonProps = { label: string; busy: boolean; onPress: () => void };

/** The step's one wide button; its label is shown in capitals and gives way to a spinner while busy. */
export function MainButton({ label, busy, onPress }: MainButtonProps) {
  return (
    <Button
      label={label}
      busy={busy}
      onPress={onPress}
      variant="onBrand"
      uppercase
      style={styles.button}
      labelStyle={styles.buttonLabel}
    />
  );
}

type LinkProps = { label: string; onPress: () => void; align: 'left' | 'right' };

/**
 * align sets alignSelf, which also keeps the pressable area as narrow as its text, though not
 * below minTouchSize.
 */
export function TextLink({ label, onPress, align }: LinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.link, align === 'right' ? styles.right : styles.left]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Undefined and an empty string both draw nothing, so a caller can pass its error state straight
 * in. The live region has a new message read out without moving the focus.
 */
export function FormMessage({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

export function Note({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

/**
 * Exported so that other fields on these screens can match EmailField.
 */
export const fieldColor = onBrand;

type EmailFieldProps = Pick<FloatingLabelInputProps, 'value' | 'onChangeText' | 'onSubmitEditing'>;

/**
 * The props are spread last, but their type admits just the value and two handlers, so the label
 * and keyboard settings stay as given here. Those settings let the system offer an email keyboard
 * and fill in a known address.
 */
export function EmailField(props: EmailFieldProps) {
  return (
    <FloatingLabelInput
      label="Email Address"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      color={fieldColor}
      {...props}
    />
  );
}

/**
 * The button's radius of 24 is half its height of 48, which makes its ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  icon: { width: 80, height: 80, borderRadius: 16, marginBottom: 16 },
  welcome: { color: onBrand, fontSize: 28, fontWeight: 'bold' },
  house: { color: onBrand, fontSize: 16, marginTop: 4 },
  back: {
    alignSelf: 'flex-start',
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  button: { marginTop: spacing.xl, height: 48, borderRadius: 24 },
  buttonLabel: { letterSpacing: 1 },
  link: { minHeight: minTouchSize, minWidth: minTouchSize, justifyContent: 'center' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  linkText: { color: onBrand, fontSize: 14, textDecorationLine: 'underline' },
  message: { color: colors.errorOnBrand, fontSize: 14, marginTop: 12, textAlign: 'center' },
  note: { color: onBrand, fontSize: 14, marginVertical: 8 },
});
