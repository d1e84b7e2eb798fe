import type { HeadingProps } from './headingProps';
import { Text } from './Text';

/** On the web the level becomes the element: `h1`, `h2`. */
export default function Heading({ level, ...rest }: HeadingProps) {
  // react-native-web reads `aria-level`; React Native's types do not list it.
  const levelProp = { 'aria-level': level } as object;
  return <Text role="heading" {...levelProp} {...rest} />;
}
