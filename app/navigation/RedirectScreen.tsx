/*
 * Shows a spinner while it sends the reader on to a screen of the home stack, passing along the
 * params it was given.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import Spinner from '../../components/Spinner';
import { colors } from '../../components/theme';
import type { ScreenProps } from './routes';
import { useNavigateAlong } from './useNavigateTo';

/** A tab's stand-in: each time it gains focus it opens `redirectTo` in the home stack instead. */
export default function RedirectScreen({ route }: ScreenProps<'eye-witness' | 'live'>) {
  const navigateAlong = useNavigateAlong();
  const params = route.params;
  // The memoised callback keeps a plain redraw from navigating again; new params while focused do.
  useFocusEffect(
    useCallback(() => {
      // `redirectTo` is taken out, so the target receives only the remaining params; without any
      // params it is 'Home'.
      const { redirectTo = 'Home', ...forwarded } = params ?? {};
      navigateAlong(['main', 'MainTabNavigator', 'Home', redirectTo], forwarded);
    }, [navigateAlong, params]),
  );
  return (
    <View style={styles.screen}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
