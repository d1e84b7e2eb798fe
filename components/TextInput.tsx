import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { withAppFont } from './Text';

export type { TextInputProps };

/** Text input in the app font and colour; every screen uses this one. */
export function TextInput({
  style,
  ref,
  ...rest
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput ref={ref} style={withAppFont(style)} {...rest} />;
}

export default TextInput;
