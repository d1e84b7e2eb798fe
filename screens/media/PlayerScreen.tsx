import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Heading from '../../components/Heading';
import Icon from '../../components/Icon';
import Spinner from '../../components/Spinner';
import { colors, minTouchSize, spacing } from '../../components/theme';
import PlayerView from './PlayerView';

type Props = { uri: string; title: string };

/** A page of the site full screen on black, with a close control and its name above it. */
export default function PlayerScreen({ uri, title }: Props) {
  const navigation = useNavigation();
  // Cleared at the first end of a load, whatever its outcome; later loads inside the page keep it off.
  const [loading, setLoading] = useState(true);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
        >
          <Icon name="close" size={30} color={colors.onBrand} />
        </Pressable>
        {/* The screen's one heading, so a reader knows what is playing. */}
        <Heading level={1} style={styles.title} numberOfLines={1}>
          {title}
        </Heading>
      </View>
      <View style={styles.player}>
        <PlayerView uri={uri} title={title} onLoadEnd={() => setLoading(false)} />
        {loading && (
          <View style={styles.cover}>
            <Spinner color={colors.onBrand} label="Loading player" />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.player },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    color: colors.onBrand,
    fontSize: 18,
    fontWeight: 'bold',
    marginLeft: spacing.xs,
  },
  close: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    padding: 10,
  },
  player: { flex: 1, backgroundColor: colors.player },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.player,
  },
});
