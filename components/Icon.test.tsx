import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import octicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Octicons.json';
import { act, render, screen } from '@testing-library/react-native';

import Icon, { glyphCode, renamedIcons } from './Icon';
import glyphs from './iconGlyphs.json';

/**
 * Loosely typed so that a dropped name can be looked up and come back undefined. A set with
 * renamed icons needs an entry here, or its current names will not be found.
 */
const fullSets: Record<string, Record<string, number>> = { Ionicons: ionicons, Octicons: octicons };

describe('icon names', () => {
  // Makes one case per renamed icon, such as Octicons, "settings", "gear".
  it.each(
    Object.entries(renamedIcons).flatMap(([set, names]) =>
      Object.entries(names).map(([old, current]) => [set, old, current] as const),
    ),
  )('%s "%s" is drawn with the current glyph "%s"', (set, old, current) => {
    // Fails if the full set gains the old name again, because the rename would then hide a real
    // glyph.
    expect(fullSets[set]?.[old]).toBeUndefined();
    expect(fullSets[set]?.[current]).toEqual(expect.any(Number));
  });

  const full: Record<string, Record<string, number>> = {
    ...fullSets,
    MaterialCommunityIcons: materialCommunity,
    MaterialIcons: material,
  };
  it.each(Object.entries(glyphs))('the %s subset has the full set’s code points', (set, subset) => {
    for (const [name, code] of Object.entries(subset)) {
      // The name sits in both arrays so that a failure shows which glyph differs; one absent from
      // the full set fails too.
      expect([name, full[set]?.[name]]).toEqual([name, code]);
    }
  });

  it.each([
    ['Ionicons', 'time'],
    ['Ionicons', 'ios-arrow-forward'],
    ['Octicons', 'settings'],
    ['MaterialCommunityIcons', 'fire'],
  ] as const)('%s "%s" draws its glyph in the set’s own family', (set, name) => {
    // The casts only satisfy the prop types, which tie each name to its set; the real pair is
    // passed at run time.
    render(<Icon set={set as 'Ionicons'} name={name as 'time'} testID="icon" />);
    // Decoration: hidden from assistive technology, so looked up among hidden elements too.
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphCode(set, name)!));
    expect(glyph).toHaveStyle({ fontFamily: `velto-${set}` });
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
    // The count proves that the unlabelled icon is not exposed as an image.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});
