/*
 * Lets the reader toggle interests and sends the selection, in two forms told apart by the route's
 * `type`: a first choice that leads to the main screen, and an update that goes back. The stored
 * choice is copied into local state, the tiles change that copy, and `submit` sends it. An answer
 * with at least one category leads to a reload and then away from the screen; otherwise the
 * selection stays, and an error held by the categories slice is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Button from '../../components/Button';
import Heading from '../../components/Heading';
import { columnStyle, formMaxWidth, readingMaxWidth, useLayout } from '../../components/layout';
import { Text } from '../../components/Text';
import { colors, spacing } from '../../components/theme';
import {
  defaultInterests,
  getCategories,
  getLatestPosts,
  setInterest,
  updateInterest,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { greetingFor, toggleInterest } from './interestChoice';
import InterestItem from './InterestItem';
import { interestPictures } from './interestPictures';

export default function InterestScreen({ route }: ScreenProps<'start' | 'updateInterest'>) {
  // Every field is optional, so a route opened without params gets the first-choice form and the
  // "User" greeting.
  const params = route.params as { user?: { name?: string }; type?: string } | undefined;
  const updating = params?.type === 'update';
  const storedChoice = useAppSelector((state) => state.common.userCategories);
  const categoriesError = useAppSelector((state) => state.categories.error);
  // The initialiser runs once, when the screen mounts, so later changes to the stored choice do
  // not overwrite what the reader is selecting. Tiles update it from the current value, so two
  // quick presses both count.
  const [selection, setSelection] = useState<string[]>(() => [...storedChoice]);
  const [emptyChoice, setEmptyChoice] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press can come before the busy flag has been drawn.
  const pressing = useRef(false);
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const layout = useLayout();
  const navigation = useNavigation();

  // Releases the ref and the drawn flag together. Any way out of `submit` after the lock is taken
  // has to call this, or later presses are ignored.
  const finish = () => {
    pressing.current = false;
    setBusy(false);
  };

  const submit = async () => {
    if (pressing.current) return;
    // Checked before the lock is taken, so this exit needs no `finish` and the next press is
    // accepted at once.
    if (selection.length === 0) {
      setEmptyChoice(true);
      return;
    }
    pressing.current = true;
    setBusy(true);
    setEmptyChoice(false);
    const answer = await dispatch(updating ? updateInterest(selection) : setInterest(selection));
    // Leaves the selection as it is, so the reader can try again. An empty list counts as no
    // choice recorded, even though the request was answered.
    if (!answer || answer.categories.length === 0) {
      finish();
      return;
    }
    // Awaited so that the reload has ended before the reader reaches the next screen.
    await dispatch(getCategories());
    if (updating) {
      await dispatch(getLatestPosts());
      finish();
      navigation.goBack();
    } else {
      // The lock is released before navigating, so the button works if this screen is still
      // mounted when the reader returns to it.
      finish();
      navigateTo('main');
    }
  };

  // An error from the store hides the local hint when both are present. With neither, the result
  // is an empty string and no alert is drawn.
  const message = categoriesError || (emptyChoice ? 'Please select a category' : '');
  const label = updating ? 'Update' : 'Get Started';

  return (
    <SafeAreaView style={styles.screen} edges={updating ? ['bottom', 'left', 'right'] : undefined}>
      <ScrollView contentContainerStyle={[styles.content, columnStyle(layout, readingMaxWidth)]}>
        {!updating && (
          <View style={styles.greeting}>
            <Heading level={1} style={styles.welcome}>
              {greetingFor(params?.user ?? { name: 'User' })}
            </Heading>
            <Text style={styles.choose}>Choose your interests</Text>
          </View>
        )}
        {message !== '' && (
          <Text style={styles.message} accessibilityRole="alert">
            {message}
          </Text>
        )}
        <View style={styles.grid}>
          {defaultInterests.map((interest) => {
            // A slug without an entry gives `undefined` for both pictures, and `InterestItem` then
            // draws a plain circle.
            const pictures = interestPictures[interest.slug];
            return (
              <InterestItem
                key={interest.slug}
                name={interest.name}
                defaultSrc={pictures?.defaultSrc}
                activeSrc={pictures?.activeSrc}
                selected={selection.includes(interest.slug)}
                onPress={() => setSelection((current) => toggleInterest(current, interest.slug))}
              />
            );
          })}
        </View>
      </ScrollView>
      <Button
        label={label}
        busy={busy}
        onPress={submit}
        style={[styles.button, columnStyle(layout, formMaxWidth)]}
      />
    </SafeAreaView>
  );
}

/**
 * `flexWrap` works with the tile's width of a third: ten interests fill three rows of three and
 * leave one tile in a fourth.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  greeting: { marginBottom: spacing.lg },
  welcome: { fontSize: 24, fontWeight: 'bold', color: colors.brand },
  choose: { fontSize: 16, marginTop: spacing.xs },
  message: { color: colors.error, fontSize: 14, marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { height: 52, borderRadius: 0 },
});
