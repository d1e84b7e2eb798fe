import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import InertView from '../../components/InertView';

/** Each screen's outer view: the page's main landmark, inert while another screen is in front. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView hidden={!focused} role="main" style={styles.fill}>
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
