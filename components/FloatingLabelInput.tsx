/*
 * A text field whose label rests over the empty input and moves up, smaller, when the field is
 * focused or filled. Focus is the only state held here; the text belongs to the parent, which
 * receives each change through `onChangeText` and passes it back as `value`. Both feed one flag,
 * the flag drives one animated number from 0 to 1, and the label's position and scale are read
 * from that number.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';
import { fontStack } from './fontStack';
import { colors, fontFamily } from './theme';

export type FloatingLabelInputProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Colour of the typed text, the label and the underline. */
  color?: string;
  /**
   * Applied to the outer container, not to the input.
   */
  style?: StyleProp<ViewStyle>;
} & Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'testID'
>;

/**
 * Size of the typed text and of the label at rest. The label keeps this font size and is scaled by
 * 12 / 16 = 0.75 when floating.
 */
const restingSize = 16;
const floatingSize = 12;
// On web the animated props are not driven natively.
const useNativeDriver = Platform.OS !== 'web';
/**
 * Made once here: a component type created during render would be new each time and remount the
 * label.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

export default function FloatingLabelInput({
  label,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  maxLength,
  color = colors.brand,
  style,
  autoCapitalize,
  ...rest
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  // Starts where the label belongs, so a field mounted with text shows it raised at once instead
  // of sliding.
  const [position] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: floating ? 1 : 0,
      duration: 150,
      useNativeDriver,
    }).start();
  }, [floating, position]);

  // The platform limit is not applied to pasted text everywhere (web, some keyboards), so it is kept here too.
  const handleChange = (text: string) => {
    // With a `maxLength` of 5, a pasted "abcdefg" is reported as "abcde"; without a limit the text
    // passes unchanged.
    onChangeText(
      maxLength !== undefined && text.length > maxLength ? text.slice(0, maxLength) : text,
    );
  };

  // Halfway, at 0.5, the label sits 11 down at scale 0.875. Only transforms are animated because
  // the native driver cannot animate a font size.
  const labelMotion = useMemo(
    () => ({
      transform: [
        { translateY: position.interpolate({ inputRange: [0, 1], outputRange: [22, 0] }) },
        {
          scale: position.interpolate({
            inputRange: [0, 1],
            outputRange: [1, floatingSize / restingSize],
          }),
        },
      ],
    }),
    [position],
  );

  // The label ignores touches so a tap on it reaches the input, and is hidden from screen readers
  // because the input carries the same name.
  return (
    <View style={[styles.container, style]}>
      <AnimatedText
        style={[styles.label, { color }, labelMotion]}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        numberOfLines={1}
      >
        {label}
      </AnimatedText>
      <TextInput
        {...rest}
        accessibilityLabel={label}
        value={value}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize={
          autoCapitalize ?? (keyboardType === 'default' && !secureTextEntry ? 'sentences' : 'none')
        }
        autoCorrect={rest.autoCorrect ?? false}
        style={[styles.input, { color, borderBottomColor: color }]}
        selectionColor={color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingTop: 18,
    marginVertical: 8,
  },
  label: {
    position: 'absolute',
    left: 0,
    top: 0,
    fontSize: restingSize,
    fontFamily: fontStack(fontFamily),
    transformOrigin: 'left top',
  },
  input: {
    fontSize: restingSize,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
  },
});
