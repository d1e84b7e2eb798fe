import type { TextProps } from 'react-native';

export type HeadingProps = TextProps & {
  /** 1 for the screen's own title (one per screen), 2 for its sections */
  level: 1 | 2;
};
