/*
 * Shows a sheet of share targets and carries out the one the reader taps. The tap goes through
 * choose, which closes the sheet, turns the props into a ShareRecord and, after a pause, gives
 * that record to the target's act. From there it becomes an address to open, a clipboard write or
 * a call to the system's share chooser. Waiting timers sit in a ref that the unmount cleanup
 * empties, so the component has to stay mounted through the pause for the action to happen.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Alert,
  Linking,
  Modal,
  Platform,
  Pressable,
  Share,
  StyleSheet,
  ToastAndroid,
  View,
} from 'react-native';

import Icon from './Icon';
import { columnStyle, formMaxWidth, useLayout } from './layout';
import { Text } from './Text';
import { colors, shareTargetColors } from './theme';

export type ShareBarProps = {
  /**
   * The parent owns this flag. The sheet never hides itself, so onCancel has to set it to false or
   * the sheet stays up after a tap.
   */
  visible: boolean;
  onCancel: () => void;
  url: string;
  title: string;
  message: string;
};

export type ShareRecord = { title: string; message: string; url: string; subject: string };

export const LINK_COPIED = 'Link copiado al portapapeles';
const ACTION_PAUSE_MS = 300;

export function shareRecord({
  title,
  message,
  url,
}: Pick<ShareBarProps, 'title' | 'message' | 'url'>): ShareRecord {
  // A title of 'Flood' gives the subject 'VELTO: Flood', while title itself stays unprefixed for
  // the tweet and the chooser.
  return { title, message, url, subject: `VELTO: ${title}` };
}

/**
 * Escapes &, # and line breaks too, so the title 'A & B' travels as 'A%20%26%20B' and can't begin
 * a new query parameter.
 */
const encode = encodeURIComponent;
/**
 * Drops empty parts before joining: a message and a link give two lines, but an empty message
 * gives the link alone with no blank line above it.
 */
const joinLines = (separator: string, ...parts: string[]) =>
  parts.filter((part) => part !== '').join(separator);

/** The public share addresses of the direct targets; no native share module is needed for them. */
export const shareAddresses = {
  twitter: (record: ShareRecord) =>
    `https://twitter.com/intent/tweet?text=${encode(record.title)}&url=${encode(record.url)}`,
  facebook: (record: ShareRecord) =>
    `https://www.facebook.com/sharer/sharer.php?u=${encode(record.url)}`,
  whatsapp: (record: ShareRecord) =>
    `https://api.whatsapp.com/send?text=${encode(joinLines('\n', record.message, record.url))}`,
  email: (record: ShareRecord) =>
    `mailto:?subject=${encode(record.subject)}&body=${encode(joinLines('\n\n', record.message, record.url))}`,
};

// The outcome of a share is never shown: a missing target app or a reader backing out leaves the
// article as it was.
async function openAddress(address: string): Promise<void> {
  try {
    // Awaited inside the try so that a rejection lands in the catch; the targets drop the returned
    // promise with void, so nothing further out would handle it.
    await Linking.openURL(address);
  } catch {
    // nothing to report
  }
}

async function openChooser(record: ShareRecord): Promise<void> {
  try {
    // Android's chooser takes no separate address, so the link goes into the message there.
    const message =
      Platform.OS === 'android' ? joinLines('\n', record.message, record.url) : record.message;
    // The subject serves mail on iOS, and dialogTitle heads the chooser on Android.
    await Share.share(
      { title: record.title, message, url: record.url },
      { subject: record.subject, dialogTitle: record.title },
    );
  } catch {
    // nothing to report
  }
}

async function copyLink(url: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(url);
  } catch {
    // Leaves before the confirmation, so the reader is told of a copied link only once the write
    // has succeeded.
    return;
  }
  // ToastAndroid works on Android alone, hence the alert on iOS; on other platforms the copy is
  // silent.
  if (Platform.OS === 'android') ToastAndroid.show(LINK_COPIED, ToastAndroid.SHORT);
  else if (Platform.OS === 'ios') Alert.alert(LINK_COPIED, undefined, [{ text: 'OK' }]);
}

const GREY = colors.glyph;

type Target = { label: string; picture: ReactNode; act: (record: ShareRecord) => void };

/**
 * Labels must stay unique, since they serve as React keys as well as button names. At a third of
 * the row each, the six fill two rows of three.
 */
const TARGETS: Target[] = [
  {
    label: 'Twitter',
    picture: <Icon name="logo-twitter" size={34} color={shareTargetColors.twitter} />,
    act: (record) => void openAddress(shareAddresses.twitter(record)),
  },
  {
    label: 'Facebook',
    picture: <Icon name="logo-facebook" size={34} color={shareTargetColors.facebook} />,
    act: (record) => void openAddress(shareAddresses.facebook(record)),
  },
  {
    label: 'Whatsapp',
    picture: <Icon name="logo-whatsapp" size={36} color={shareTargetColors.whatsapp} />,
    act: (record) => void openAddress(shareAddresses.whatsapp(record)),
  },
  {
    label: 'Email',
    picture: <Icon name="mail-outline" size={36} color={GREY} />,
    act: (record) => void openAddress(shareAddresses.email(record)),
  },
  {
    label: 'Copy Link',
    picture: <Icon name="copy-outline" size={34} color={GREY} />,
    act: (record) => void copyLink(record.url),
  },
  {
    label: 'More',
    picture: <Icon name="ellipsis-horizontal" size={36} color={GREY} />,
    act: (record) => void openChooser(record),
  },
];

/** A sheet of share targets; every button closes it first and acts after a short pause. */
export function ShareBar({ visible, onCancel, url, title, message }: ShareBarProps) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const layout = useLayout();

  useEffect(() => {
    // The Set is created once and changed in place, so this reference, taken at mount, still sees
    // timers added by later taps.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const choose = (target: Target) => {
    // Closing comes before the pause because iOS may not present an alert or share sheet while a
    // modal is still being dismissed.
    onCancel();
    const record = shareRecord({ title, message, url });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      target.act(record);
    }, ACTION_PAUSE_MS);
    timers.current.add(timer);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      // In a browser the modal is the dialog element: named, and Escape closes it.
      aria-label="Share this story"
    >
      <View style={styles.overlay} onAccessibilityEscape={onCancel}>
        {/* The targets come first, so focus and screen readers start on them; the scrim after. */}
        <View
          style={[styles.sheet, columnStyle(layout, formMaxWidth), layout.wide && styles.sheetWide]}
        >
          {TARGETS.map((target) => (
            <Pressable
              key={target.label}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={() => choose(target)}
              accessibilityRole="button"
              accessibilityLabel={target.label}
            >
              <View style={styles.picture}>{target.picture}</View>
              <Text style={styles.label}>{target.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={styles.scrim}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close share options"
        />
      </View>
    </Modal>
  );
}

/**
 * The scrim covers the whole overlay and comes after the sheet in the tree, so the sheet's higher
 * zIndex is what keeps its buttons on top and tappable.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade },
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
  sheet: {
    zIndex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 10,
  },
  // On wide windows a compact sheet standing clear of the window's bottom edge.
  sheetWide: { borderRadius: 16, marginBottom: 24 },
  button: { width: '33%', alignItems: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glyphBackground,
  },
  label: { marginTop: 6, fontSize: 13 },
});
export default ShareBar;
