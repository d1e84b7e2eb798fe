import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { MouseDrag } from './mouseDrag';

/** Phones swipe with the list's own scrolling; only the web build needs a mouse drag. */
export function useMouseDrag(_area: RefObject<View | null>, _drag: MouseDrag): void {}
