/*
 * Turns one stack of the navigation table into a React component. Names and options are worked out
 * once, when the navigator is built, while components are looked up at render through a context,
 * so a provider can swap screens without building the navigator again.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';

import {
  backScreenNavigationOptions,
  mainScreenNavigationOptions,
  type StackNavigation,
} from './headers';
import RedirectScreen from './RedirectScreen';
import { screenLayout } from './ScreenFrame';
import type { Header, Leaf, StackNode } from './routes';
import { defaultScreens, type ScreenRegistry } from './screenRegistry';

export const ScreensContext = createContext<ScreenRegistry>(defaultScreens);

// Screens receive their route's props; `ScreenProps` checks each against its route in the table.
type AnyScreen = ComponentType<any>;

type OptionsArgs = { navigation: StackNavigation; route: { params?: object } };

function headerOptions(
  header: Header,
): NativeStackNavigationOptions | ((args: OptionsArgs) => NativeStackNavigationOptions) {
  if (header === 'none') return { headerShown: false };
  if (header === 'back') {
    // Stays a function because the back header needs the params of the route being opened; 'none'
    // needs nothing and is a plain object.
    return ({ navigation, route }) => backScreenNavigationOptions(navigation, route.params);
  }
  return ({ navigation }) => mainScreenNavigationOptions(navigation, header.main);
}

function routeOptions(route: Leaf) {
  const header = headerOptions(route.header);
  if (route.kind !== 'screen' || !route.options) return header;
  const extra = route.options;
  // The route's own options are spread last, so they win over the header's on a shared key.
  return typeof header === 'function'
    ? (args: OptionsArgs) => ({ ...header(args), ...extra })
    : { ...header, ...extra };
}

/** The stack navigator for a stack of the navigation table; its screens come from the registry. */
export function stackNavigator(node: StackNode<Record<string, Leaf>>): ComponentType {
  // Created outside TableStack: a navigator made during render would be a new component type each
  // time and remount its screens.
  const Stack = createNativeStackNavigator();
  const routes = Object.entries(node.routes).map(([name, route]) => ({
    name,
    route,
    options: routeOptions(route),
  }));
  return function TableStack() {
    const screens = useContext(ScreensContext);
    const componentOf = (name: string, route: Leaf): AnyScreen => {
      if (route.kind === 'redirect') return RedirectScreen;
      const component = screens[route.screen];
      // ScreensContext may hold a swapped registry that lacks a name, so the error tells which
      // route is affected.
      if (!component) throw new Error(`No screen for the route "${name}"`);
      return component;
    };
    return (
      <Stack.Navigator screenOptions={node.options} screenLayout={screenLayout}>
        {routes.map(({ name, route, options }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={componentOf(name, route)}
            options={options}
            initialParams={route.kind === 'redirect' ? route.initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
