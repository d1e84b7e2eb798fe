import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContentFreshness } from '../app/hooks/useContentFreshness';
import { Text } from './Text';
import { colors } from './theme';

/** "14:05" today, "Dec 23, 14:05" before. */
export function savedTimeText(at: number, now = Date.now()): string {
  const saved = dayjs(at);
  return saved.isSame(dayjs(now), 'day') ? saved.format('HH:mm') : saved.format('MMM D, HH:mm');
}

type Props = {
  view: string;
  /** Asks the network again. */
  onRetry: () => void;
  /** Also show the quiet "Updated" line while cached content is on screen. */
  showUpdated?: boolean;
};

/**
 * Says when the stories shown are the ones kept on the device: a banner with a retry when the
 * network did not answer, else (where asked) a quiet line with the time they were fetched.
 */
export default function ContentFreshnessNotice({ view, onRetry, showUpdated = false }: Props) {
  const { offline, savedAt, updatedAt } = useContentFreshness(view);
  if (offline && savedAt !== undefined)
    return <OfflineBanner savedAt={savedAt} onRetry={onRetry} />;
  // The line keeps its place once fresh stories replace the kept ones, so nothing below it moves.
  if (!showUpdated || updatedAt === undefined) return null;
  return <Text style={styles.updated}>{`Updated ${savedTimeText(updatedAt)}`}</Text>;
}

/** "You're offline. Showing stories from <time>." with a retry. */
export function OfflineBanner({ savedAt, onRetry }: { savedAt: number; onRetry: () => void }) {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.bannerText} role="status">
        {`You're offline. Showing stories from ${savedTimeText(savedAt)}.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.notice,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  bannerText: { flex: 1, color: colors.onNotice, fontSize: 14 },
  retry: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  retryText: { color: colors.brand, fontWeight: 'bold', textAlign: 'center' },
  updated: {
    color: colors.onBrand,
    opacity: 0.85,
    fontSize: 12,
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
});
