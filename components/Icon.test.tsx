/*
 * Compares the hand-kept tables of the icon component with the glyph maps shipped in the icon
 * package, so a package change that moves or drops a glyph shows up here. It also checks how
 * labelled and unlabelled icons appear to a screen reader.
 */
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import octicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Octicons.json';
import { act, render, screen } from '@testing-library/react-native';

import Icon, { materialCommunityGlyphs, materialGlyphs, renamedIcons } from './Icon';

/**
 * Holds the sets that have renamed icons; renames for a further set need its map here, or the
 * lookup of the current name fails.
 */
const fullSets: Record<string, Record<string, number>> = { Ionicons: ionicons, Octicons: octicons };

describe('icon names', () => {
  it.each(
    Object.entries(renamedIcons).flatMap(([set, names]) =>
      Object.entries(names).map(([old, current]) => [set, old, current] as const),
    ),
  )('%s "%s" is drawn with the current glyph "%s"', (set, old, current) => {
    // The old name must be absent from the full set, since the rename table is consulted first and
    // would hide a real glyph of that name.
    expect(fullSets[set]?.[old]).toBeUndefined();
    expect(fullSets[set]?.[current]).toEqual(expect.any(Number));
  });

  it.each([
    ['MaterialCommunityIcons', materialCommunityGlyphs, materialCommunity],
    ['MaterialIcons', materialGlyphs, material],
  ] as const)('the %s subset has the full set’s code points', (_set, subset, full) => {
    for (const [name, code] of Object.entries(subset)) {
      // The name is compared along with the code so that a failure tells which glyph differs.
      expect([name, (full as Record<string, number>)[name]]).toEqual([name, code]);
    }
  });

  it('a labelled icon is an image with that label; an unlabelled one is hidden from readers', async () => {
    render(
      <>
        <Icon name="checkmark-circle-outline" accessibilityLabel="Done" />
        <Icon set="Octicons" name="settings" />
      </>,
    );
    // The glyph fonts load after the first render.
    await act(async () => undefined);
    expect(screen.getByRole('image', { name: 'Done' })).toBeOnTheScreen();
    // Two icons are rendered but one image is exposed: the `settings` icon has no label and stays
    // hidden.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});
