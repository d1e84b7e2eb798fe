import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import InertView from '../../components/InertView';
import { forgetFocus, rememberFocus } from '../focus';

/** Each screen's outer view: the page's main landmark, inert while another screen is in front. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const { key } = useRoute();
  useEffect(() => () => forgetFocus(key), [key]);
  return (
    <InertView
      hidden={!focused}
      role="main"
      style={styles.fill}
      // Where the reader was on this screen, for when it comes to the front again.
      onFocus={(event) => rememberFocus(key, event.target)}
    >
      {children}
    </InertView>
  );
}

/** A tab's whole stack, inert while another tab is shown. */
export function TabFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView hidden={!focused} style={styles.fill}>
      {children}
    </InertView>
  );
}

export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

export const tabLayout = ({ children }: { children: ReactNode }) => <TabFrame>{children}</TabFrame>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
