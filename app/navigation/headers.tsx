/*
 * Builds the options that a native-stack header is drawn from, in two shapes: a main screen's,
 * which opens the drawer and offers search, and an inner screen's, which goes back. Both spread
 * the shared look first and lay their own title and buttons over it. The menu and back buttons
 * reach the navigation object through closures, while search gets its navigate function from a
 * hook when it renders.
 */
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import Icon, { type IconProps } from '../../components/Icon';
import { fontStack } from '../../components/fontStack';
import { boldFontFamily, colors, minTouchSize } from '../../components/theme';
import { useNavigateTo } from './useNavigateTo';

/**
 * The option builders call nothing beyond these two methods, so an object with just `dispatch` and
 * `goBack` is enough for them.
 */
export type StackNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.brand },
  headerTintColor: colors.onBrand,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.onBrand, fontSize: 20, fontFamily: fontStack(boldFontFamily) },
  headerBackVisible: false,
};

type HeaderButtonProps = { label: string; onPress: () => void } & IconProps;

/**
 * `color` and `size` follow the spread, so they win over the same props from a caller; `label` is
 * taken out and goes to the accessibility label alone.
 */
function HeaderButton({ label, onPress, ...icon }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Icon {...icon} color={colors.onBrand} size={24} />
    </Pressable>
  );
}

/**
 * A component of its own, so that the hook runs while this component renders and not in the plain
 * function that builds the options.
 */
function SearchButton() {
  const navigateTo = useNavigateTo();
  return (
    <HeaderButton
      label="Search"
      name="ios-search"
      onPress={() => navigateTo('searchPage', { title: 'Search' })}
    />
  );
}

/** The header of a tab's first route: menu, title, search. */
export function mainScreenNavigationOptions(
  navigation: StackNavigation,
  title: string,
): NativeStackNavigationOptions {
  return {
    ...headerLook,
    title,
    headerLeft: () => (
      <HeaderButton
        label="Open menu"
        set="MaterialIcons"
        name="format-list-bulleted"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
    ),
    headerRight: () => <SearchButton />,
  };
}

/** The header of an inner route: back arrow and the route's `title` parameter. */
export function backScreenNavigationOptions(
  navigation: StackNavigation,
  params?: { title?: string },
): NativeStackNavigationOptions {
  // The type of `params` is not checked at run time, so a `title` that is not a string is dropped
  // here.
  return {
    ...headerLook,
    title: typeof params?.title === 'string' ? params.title : '',
    headerLeft: () => (
      <HeaderButton label="Go back" name="arrow-back" onPress={() => navigation.goBack()} />
    ),
    headerRight: undefined,
  };
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
