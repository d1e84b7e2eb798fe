/*
 * Props where both keys are required, though either may hold undefined.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardDismissAreaProps = { children: ReactNode; style: StyleProp<ViewStyle> };
