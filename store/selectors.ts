/*
 * Derives sign-in from whether the common slice holds a token.
 */
import type { RootState } from './createAppStore';

export const selectIsSignedIn = (state: RootState): boolean => state.common.token !== '';
