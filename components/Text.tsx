import type { Ref } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { fontStack } from './fontStack';
import { boldFontFamily, colors, fontFamily } from './theme';

const base: TextStyle = { fontFamily: fontStack(fontFamily), color: colors.text };
const bold: TextStyle = { fontFamily: fontStack(boldFontFamily), fontWeight: 'normal' };
const boldWeights = new Set(['bold', '600', '700', '800', '900']);

/**
 * The app's default text style under the caller's own. A bold weight of the app font is drawn with
 * its bold face: phones do not derive bold from a loaded font file.
 */
export function withAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? fontFamily;
  if (
    family === fontFamily &&
    flat.fontWeight !== undefined &&
    boldWeights.has(String(flat.fontWeight))
  ) {
    return [base, style, bold];
  }
  return [base, style];
}

export type { TextProps };

/** Text in the app font and colour; every screen uses this one. */
export function Text({ style, ref, ...rest }: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText ref={ref} style={withAppFont(style)} {...rest} />;
}

export default Text;
