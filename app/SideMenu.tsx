/*
 * Draws the drawer's list of shortcuts, each a pressable row that hands a route name to
 * `navigateTo`. The last row depends on whether a token is stored: it either signs out or opens
 * the `auth` flow. Signing out runs in a fixed order: the session is emptied, the categories are
 * requested again, and then the app moves to `auth`. The whole menu is hidden from screen readers
 * while the drawer is closed.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Icon, { type IconProps } from '../components/Icon';
import { Text } from '../components/Text';
import { black, dividerColor } from '../components/theme';
import { getCategories, logout } from '../store';
import { useAppDispatch } from '../store/hooks';
import { useAuthStatus } from './hooks/useAuthStatus';
import { useNavigateTo } from './navigation/useNavigateTo';

const appIcon = require('../assets/images/icon.png');
const liveRed = '#ff0000';

type EntryProps = { label: string; icon: IconProps; color?: string; onPress: () => void };

/**
 * One row of the menu. The label is both the visible text and the spoken name, and one colour
 * paints icon and text. The icon's own props are spread first, so a size or colour given there
 * loses to the row's.
 */
function Entry({ label, icon, color = black, onPress }: EntryProps) {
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
  // False until the stored token has been read, so the sign-in row may show for a moment first.
  // The value is not refreshed while the menu lives. That is enough here because signing out leads
  // to `auth`, and the switch navigator then drops `main` with this menu in it; the next menu
  // reads the token again.
  const signedIn = useAuthStatus();
  const navigateTo = useNavigateTo();
  const dispatch = useAppDispatch();
  // A closed drawer stays in the page on the web; readers of the screen must not meet it there.
  const hidden = useDrawerStatus() === 'closed';

  const signOut = async () => {
    // The category fetch must see the emptied session, so it starts only once LOGOUT has settled.
    await dispatch(logout());
    // Not awaited, so the move to `auth` does not wait for the network.
    void dispatch(getCategories());
    navigateTo('auth');
  };

  return (
    <SafeAreaView
      style={styles.menu}
      edges={['top', 'bottom', 'left']}
      testID="side-menu"
      aria-hidden={hidden}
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
            color={liveRed}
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
    </SafeAreaView>
  );
}

/**
 * `entry` and the picture and name in `top` share a side inset of 16; change them together to keep
 * the left edge straight.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 16 },
  // The entries bring their own side padding; only the picture and the name need it here.
  top: {
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: dividerColor,
  },
  icon: { width: 60, height: 60, marginBottom: 8, marginHorizontal: 16 },
  name: { fontSize: 18, fontWeight: 'bold', color: black, marginBottom: 8, marginHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  entryText: { fontSize: 18, fontWeight: 'bold', marginLeft: 16 },
});
