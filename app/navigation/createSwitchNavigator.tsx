/*
 * Provides a navigator without history, made of a router and a small component that draws the
 * active route. React Navigation calls the router to create, restore and change the state; the
 * component then looks up the descriptor for the active route's key and renders it. Moving to
 * another name replaces the route list with one new route under a new key, which is what unmounts
 * the old screens. The factory at the end ties both to typed route names.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigationState,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

/**
 * Shared by all keys this module makes. Two keys made in the same millisecond have the same time
 * part, and the counter keeps them apart.
 */
let keyCount = 0;
function newKey(name: string): string {
  keyCount += 1;
  return `${name}-${Date.now().toString(36)}-${keyCount}`;
}

type SwitchState = NavigationState<ParamListBase>;

function routeFor(name: string, params: object | undefined) {
  return { key: newKey(name), name, params };
}

/**
 * A router that holds only its active route. Going to another route drops the current one with
 * everything under it; coming back builds that route afresh.
 */
export function SwitchRouter(
  options: DefaultRouterOptions,
): Router<SwitchState, CommonNavigationAction> {
  // Starts at the configured route, or at the first declared one. It is also the fallback when a
  // restored or current route no longer exists.
  const initialState = (routeNames: string[], routeParamList: ParamListBase): SwitchState => {
    const name = options.initialRouteName ?? routeNames[0]!;
    return {
      stale: false,
      type: 'switch',
      key: newKey('switch'),
      index: 0,
      routeNames,
      routes: [routeFor(name, routeParamList[name])],
    };
  };

  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState({ routeNames, routeParamList }) {
      return initialState(routeNames, routeParamList);
    },

    getRehydratedState(partial, { routeNames, routeParamList }) {
      // `stale: false` marks a state that is already complete, so it is taken as it is.
      if (partial.stale === false) return partial as SwitchState;
      // Without an index the last route counts as focused: of three routes, the one at position 2.
      // Only that route is kept, hence the index of 0 in the result.
      const focused = partial.routes[partial.index ?? partial.routes.length - 1];
      if (!focused || !routeNames.includes(focused.name))
        return initialState(routeNames, routeParamList);
      // Spreading the focused route keeps its parameters and nested state. An existing key is kept
      // too, and a new one is made only if there is none.
      return {
        stale: false,
        type: 'switch',
        key: partial.key ?? newKey('switch'),
        index: 0,
        routeNames,
        routes: [{ ...focused, key: focused.key ?? newKey(focused.name) }],
      } as SwitchState;
    },

    // If the active route is still declared, it stays with its key and its screens stay mounted.
    // Otherwise the navigator starts over.
    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const current = state.routes[0];
      if (!current || !routeNames.includes(current.name))
        return initialState(routeNames, routeParamList);
      return { ...state, routeNames };
    },

    // Inactive routes are not held in the state, so there is no other route to move the focus to.
    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, { routeParamList }) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const { name, params } = action.payload;
          // Null means not handled here, which lets React Navigation offer the action to other
          // navigators.
          if (!state.routeNames.includes(name)) return null;
          const current = state.routes[0];
          if (current?.name === name) {
            // Going to the active route keeps its key, so the screen is not rebuilt and only its
            // parameters change. With { a: 1 } held and { b: 2 } passed, a merge gives { a: 1, b:
            // 2 }; otherwise the result is { b: 2 }, and passing no parameters clears the old
            // ones.
            const merged =
              action.type === 'NAVIGATE' && action.payload.merge
                ? { ...current.params, ...params }
                : params;
            return { ...state, routes: [{ ...current, params: merged }] };
          }
          // A new key makes React mount the target from scratch. Parameters passed by the caller
          // win over the route's declared defaults.
          return {
            ...state,
            index: 0,
            routes: [routeFor(name, { ...routeParamList[name], ...params })],
          };
        }
        // The previous route is gone, so there is nothing to return to; null leaves the action to
        // a parent navigator.
        case 'GO_BACK':
          return null;
        default:
          return BaseRouter.getStateForAction(state, action);
      }
    },

    // Tells React Navigation that a navigate handled in a nested navigator should also bring its
    // parents into focus.
    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },

    actionCreators: {},
  };
}

type SwitchOptions = { title?: string };
type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  DefaultRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
  });
  // The optional steps here make an absent route or descriptor draw nothing instead of throwing.
  const route = state.routes[state.index];
  return <NavigationContent>{route ? descriptors[route.key]?.render() : null}</NavigationContent>;
}

/**
 * Tells the typed factory which state, options and events belong to this navigator, so screen
 * names and parameters are checked against `ParamList`.
 */
type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: SwitchOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
