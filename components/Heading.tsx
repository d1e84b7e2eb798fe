import type { HeadingProps } from './headingProps';
import { Text } from './Text';

/** A title screen readers can jump to; phones have no heading levels, only the header role. */
export default function Heading({ level: _level, ...rest }: HeadingProps) {
  return <Text accessibilityRole="header" {...rest} />;
}
