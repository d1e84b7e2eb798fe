import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

export type InertViewProps = ViewProps & {
  /** out of sight: screen readers skip it and nothing inside takes focus or touches */
  hidden: boolean;
  ref?: Ref<View>;
};
