import { useContext } from 'react';

import { createSwitchNavigator } from './createSwitchNavigator';
import MainDrawerNavigator from './MainDrawerNavigator';
import type { AppParamList } from './routes';
import { ScreensContext } from './stacks';

const Switch = createSwitchNavigator<AppParamList>();

/** The three flows; only the active one exists, so coming back to `main` builds it afresh. */
export default function AppNavigator() {
  const screens = useContext(ScreensContext);
  return (
    <Switch.Navigator initialRouteName="main">
      <Switch.Screen name="main" component={MainDrawerNavigator} />
      <Switch.Screen name="auth" component={screens.AccountNavigator} />
      <Switch.Screen name="start" component={screens.InterestScreen} />
    </Switch.Navigator>
  );
}
