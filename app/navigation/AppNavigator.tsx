import { useContext, type ComponentType } from 'react';

import { createSwitchNavigator } from './createSwitchNavigator';
import MainDrawerNavigator from './MainDrawerNavigator';
import { navigationTable, type AppParamList, type Entry } from './routes';
import { screenLayout } from './ScreenFrame';
import { ScreensContext } from './stacks';
import type { ScreenRegistry } from './screenRegistry';

const Switch = createSwitchNavigator<AppParamList>();

function flowComponent(entry: Entry, screens: ScreenRegistry): ComponentType<any> {
  if (entry.kind === 'drawer') return MainDrawerNavigator;
  const name = entry.kind === 'stack' ? entry.navigator : entry.kind === 'screen' && entry.screen;
  const screen = name ? screens[name] : undefined;
  if (!screen) throw new Error('A flow of the switch needs a screen');
  return screen;
}

const flows = Object.entries(navigationTable.children) as [keyof AppParamList, Entry][];

/** The three flows; only the active one exists, so coming back to `main` builds it afresh. */
export default function AppNavigator() {
  const screens = useContext(ScreensContext);
  return (
    <Switch.Navigator initialRouteName="main">
      {flows.map(([name, entry]) => (
        <Switch.Screen
          key={name}
          name={name}
          component={flowComponent(entry, screens)}
          // A flow that is one screen gets the frame a stack gives its screens.
          layout={entry.kind === 'screen' ? screenLayout : undefined}
        />
      ))}
    </Switch.Navigator>
  );
}
