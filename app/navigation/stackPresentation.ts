/*
 * Fixes the presentation that `stackOptions` passes to the stacks' screens.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const stackPresentation: NativeStackNavigationOptions['presentation'] = 'card';
