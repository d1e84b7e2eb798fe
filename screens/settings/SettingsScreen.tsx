/*
 * Draws the settings list: rows that open site pages, move to another screen or ask for a rating,
 * and a version row that does not react to presses. The screen waits for its loader, then adds the
 * preference section only for a signed-in reader. Rows share one component, which becomes a button
 * only when it is given a handler. Page and rating requests are not awaited, and their failures
 * are swallowed.
 */
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config/buildSettings';
import { useAuthStatus } from '../../app/hooks/useAuthStatus';
import { useLoader } from '../../app/hooks/useLoader';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Heading from '../../components/Heading';
import Icon from '../../components/Icon';
import { columnStyle, readingMaxWidth, useLayout } from '../../components/layout';
import { Text } from '../../components/Text';
import { colors, minTouchSize, spacing } from '../../components/theme';
import { appVersion } from './appVersion';
import { askForRating } from './ratingPrompt';

/**
 * Joins the two parts as they are, adding no slash. The paths passed here start without one, so
 * the configured address has to end with it.
 */
function openPage(path: string): void {
  // The outcome is not shown: a page that cannot open leaves the screen as it is.
  Linking.openURL(`${config.siteUrl}${path}`).catch(() => undefined);
}

/**
 * Leaving out onPress makes the row plain text; forward adds only the arrow and does not affect
 * pressing.
 */
type ItemProps = { title: string; detail?: string; onPress?: () => void; forward?: boolean };

function SettingsItem({ title, detail, onPress, forward = false }: ItemProps) {
  const body = (
    <>
      <View style={styles.itemText}>
        <Text style={styles.title}>{title}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      </View>
      {forward && <Icon name="chevron-forward" size={20} color={colors.text} />}
    </>
  );
  // Without a handler the row is grouped into one accessible element, so a screen reader reads it
  // in one stop: title "Version" with detail "2.1" is labelled "Version, 2.1". An absent or empty
  // detail gives the title alone, with no dangling comma.
  if (!onPress) {
    return (
      <View
        style={styles.item}
        accessible
        accessibilityLabel={detail ? `${title}, ${detail}` : title}
      >
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by its visible text, title then detail, so a reader who says what they see reaches it.
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Heading level={2} style={styles.section}>
      {children}
    </Heading>
  );
}

export default function SettingsScreen() {
  const [ready, LoadingView] = useLoader();
  const signedIn = useAuthStatus();
  const navigateTo = useNavigateTo();
  const layout = useLayout();

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and ready can change between renders.
  if (!ready) return <LoadingView />;

  const rate = () => {
    askForRating().catch(() => undefined);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={columnStyle(layout, readingMaxWidth)}>
      {signedIn && (
        <>
          <SectionTitle>Preference</SectionTitle>
          <SettingsItem
            title="Update Interest"
            forward
            onPress={() =>
              navigateTo('updateInterest', { title: 'Update Interest', type: 'update' })
            }
          />
        </>
      )}
      <SectionTitle>About</SectionTitle>
      <SettingsItem
        title="VELTO"
        detail="(Velto Media House)"
        onPress={() => openPage('history/')}
      />
      <SettingsItem title="Version" detail={appVersion()} />
      <SettingsItem
        title="Send Feedback"
        detail="Got any queries? We are happy to help!"
        onPress={rate}
      />
      <SettingsItem title="Rate Us" detail="Enjoy using VELTO app? Rate Us" onPress={rate} />
      <SettingsItem title="Privacy Policy" onPress={() => openPage('privacy.html')} />
      <SettingsItem title="Terms & Conditions" onPress={() => openPage('terms.html')} />
    </ScrollView>
  );
}

/**
 * The row lists pressed after item, so its background wins during a press. item sets a minimum
 * height, not a fixed one, so a row with a detail line can grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  section: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.brand,
    paddingHorizontal: spacing.lg,
    paddingTop: 20,
    paddingBottom: spacing.sm,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pressed },
  itemText: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.textStrongest },
  detail: { fontSize: 14, color: colors.textMuted, marginTop: spacing.xxs },
});
