/*
 * Supplies the shared visual pieces from which the account screens are assembled. The pieces hold
 * no state: values and handlers arrive as props, and the screens own the data and the requests.
 * The colours at the top tie them together, with onBrand drawn over accountBackground and the main
 * button swapping the two.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import FloatingLabelInput, {
  type FloatingLabelInputProps,
} from '../../components/FloatingLabelInput';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { themeColor, white } from '../../components/theme';

/**
 * Exported because AccountFrame sets no background itself; each screen passes this colour in
 * through its style.
 */
export const accountBackground = themeColor;
const onBrand = white;
const messageRed = '#ff6b6b';

/**
 * Metro resolves assets at build time, so the path has to stay a literal string.
 */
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
      <Text style={styles.welcome} accessibilityRole="header">
        Welcome
      </Text>
      <Text style={styles.house}>Velto Media House</Text>
    </View>
  );
}

/**
 * hitSlop extends the touch area 12 points past each edge, so the 28-point icon reacts across 28 +
 * 12 + 12 = 52 points of width.
 */
export function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      style={styles.back}
    >
      <Icon name="arrow-back" size={28} color={onBrand} />
    </Pressable>
  );
}

type MainButtonProps = { label: string; busy: boolean; onPress: () => void };

/** The step's one wide button; its label is shown in capitals and gives way to a spinner while busy. */
export function MainButton({ label, busy, onPress }: MainButtonProps) {
  // Busy changes the look and the announced state but does not disable the Pressable, so onPress
  // still fires and the handler has to refuse repeated presses. The explicit accessibilityLabel
  // keeps the name "Get Started" rather than "GET STARTED", also while the spinner replaces the
  // text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={accountBackground}
          accessibilityLabel="Please wait"
        />
      ) : (
        <Text style={styles.buttonLabel}>{label.toUpperCase()}</Text>
      )}
    </Pressable>
  );
}

type LinkProps = { label: string; onPress: () => void; align: 'left' | 'right' };

/**
 * Both alignments set alignSelf, which shrinks the link to its text; a stretched link would react
 * to presses across the whole row.
 */
export function TextLink({ label, onPress, align }: LinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.link, align === 'right' ? styles.right : styles.left]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * An undefined or empty message renders nothing, so no empty alert is announced and no margin is
 * left behind. The live region makes Android read out a message that appears later.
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
 * For inputs that a screen builds itself, such as the OTP field, so that they match EmailField.
 */
export const fieldColor = onBrand;

/**
 * Narrowed to the value and its handlers, so that callers cannot override the label, keyboard or
 * autofill hints through the spread in EmailField.
 */
type EmailFieldProps = Pick<FloatingLabelInputProps, 'value' | 'onChangeText' | 'onSubmitEditing'>;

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
 * The button's radius of 24 is half its height of 48, which gives fully rounded ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  icon: { width: 80, height: 80, borderRadius: 16, marginBottom: 16 },
  welcome: { color: onBrand, fontSize: 28, fontWeight: 'bold' },
  house: { color: onBrand, fontSize: 16, marginTop: 4 },
  back: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 8 },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: accountBackground, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  link: { paddingVertical: 8 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  linkText: { color: onBrand, fontSize: 14, textDecorationLine: 'underline' },
  message: { color: messageRed, fontSize: 14, marginTop: 12, textAlign: 'center' },
  note: { color: onBrand, fontSize: 14, marginVertical: 8 },
});
