/*
 * Draws the drawer's menu and sends each press to a destination through `navigateTo`. The drawer's
 * status drives the rest: while closed, the content is hidden from focus and assistive technology;
 * while open, it is treated as modal and can be closed by keyboard or by gesture. The last entry
 * depends on the sign-in state, and logging out ends the session before the sign-in flow opens.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Icon, { type IconProps } from '../components/Icon';
import InertView from '../components/InertView';
import { Text } from '../components/Text';
import { colors, minTouchSize, spacing } from '../components/theme';
import { signOut as endSession, useAppDispatch } from '../store';
import { useDrawerFocus } from './focus';
import { useAuthStatus } from './hooks/useAuthStatus';
import { useNavigateTo } from './navigation/useNavigateTo';

const appIcon = require('../assets/images/icon.png');

/**
 * `icon` carries the icon's set and name; `Entry` supplies the size and colour itself.
 */
type EntryProps = { label: string; icon: IconProps; color?: string; onPress: () => void };

/**
 * The icon's props are spread first, so the shared size of 30 and the entry's colour win over
 * anything in `icon`. One colour serves icon and text: black, unless the entry passes its own as
 * "Watch Live" does.
 */
function Entry({ label, icon, color = colors.black, onPress }: EntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Icon {...icon} size={30} color={color} />
      <Text style={[styles.entryText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The drawer's content: the broadcaster's identity and the app's shortcuts. */
export default function SideMenu() {
  // Decides which single entry closes the list: "Logout" when signed in, "Sign In/Sign Up"
  // otherwise.
  const signedIn = useAuthStatus();
  const navigateTo = useNavigateTo();
  const dispatch = useAppDispatch();
  // Used for drawer actions only. Like the drawer status below, it needs this component to be
  // rendered inside the drawer navigator.
  const navigation = useNavigation();
  // A closed drawer stays in the page on the web: inert there, so neither Tab nor a reader meets it.
  const hidden = useDrawerStatus() === 'closed';
  // Shared by the view and the focus hook, which looks inside this element for something to focus
  // and to tell whether focus was already in the menu.
  const menu = useRef<View>(null);
  // On the web this moves focus into the menu on opening, returns it on closing and lets Escape
  // call the given function. On phones the hook does nothing, so closing without an entry is left
  // to the drawer and to `onAccessibilityEscape` below.
  useDrawerFocus(menu, !hidden, () => navigation.dispatch(DrawerActions.closeDrawer()));

  // The wait matters: the sign-in flow opens only after the session action has settled, so it does
  // not start while the reader still counts as signed in. If the dispatch rejected, the reader
  // would stay where they are.
  const signOut = async () => {
    await dispatch(endSession());
    navigateTo('auth');
  };

  // The outer view pads the top, bottom and left insets and paints them in the menu's background;
  // the right edge gets no inset. The scroll view inside keeps the last entries within reach on a
  // short screen.
  return (
    <SafeAreaView style={styles.menu} edges={['top', 'bottom', 'left']}>
      <InertView
        hidden={hidden}
        ref={menu}
        testID="side-menu"
        role="navigation"
        aria-label="Menu"
        style={styles.menu}
        // Screen readers on phones keep to the open menu until it closes.
        accessibilityViewIsModal={!hidden}
        onAccessibilityEscape={() => navigation.dispatch(DrawerActions.closeDrawer())}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <Image
              source={appIcon}
              style={styles.icon}
              accessibilityLabel="VELTO"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.name}>Velto Media House</Text>
            <Entry
              label="Watch Live"
              icon={{ set: 'MaterialIcons', name: 'live-tv' }}
              color={colors.live}
              onPress={() => navigateTo('liveStreamPlayer')}
            />
            <Entry
              label="Listen"
              icon={{ name: 'radio' }}
              onPress={() => navigateTo('radioPlayer')}
            />
          </View>
          <Entry
            label="Trending"
            icon={{ set: 'MaterialCommunityIcons', name: 'fire' }}
            onPress={() => navigateTo('Trending')}
          />
          <Entry
            label="Categories"
            icon={{ set: 'MaterialIcons', name: 'list' }}
            onPress={() => navigateTo('categoriesList', { title: 'Categories' })}
          />
          <Entry
            label="Eye Witness"
            icon={{ name: 'ios-send' }}
            onPress={() => navigateTo('Report', { title: 'Eye Witness Report' })}
          />
          {signedIn ? (
            <Entry label="Logout" icon={{ name: 'exit' }} onPress={signOut} />
          ) : (
            <Entry
              label="Sign In/Sign Up"
              icon={{ name: 'person' }}
              onPress={() => navigateTo('auth')}
            />
          )}
        </ScrollView>
      </InertView>
    </SafeAreaView>
  );
}

/**
 * The minimum height is a floor for comfortable tapping: the 30-unit icon with 10 above and below
 * already makes an entry 50 high, and larger text lets it grow.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.lg },
  // The entries bring their own side padding; only the picture and the name need it here.
  top: {
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  icon: { width: 60, height: 60, marginBottom: 8, marginHorizontal: 16 },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.black,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.6 },
  entryText: { fontSize: 18, fontWeight: 'bold', marginLeft: 16 },
});
