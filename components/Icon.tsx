import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';
import { Text } from './Text';

// Each set's font holds only the glyphs listed in iconGlyphs.json (scripts/subset-fonts.py cuts
// them), so a name missing there does not type-check instead of drawing a blank.
type Glyphs = typeof glyphs;
export type IconSet = keyof Glyphs;

/** Names that older icon sets used and current ones dropped, with the glyph drawn for each. */
export const renamedIcons = {
  Ionicons: {
    'ios-search': 'search',
    'ios-send': 'send',
    'ios-arrow-forward': 'chevron-forward',
  },
  Octicons: { settings: 'gear' },
} as const satisfies {
  Ionicons: Record<string, keyof Glyphs['Ionicons']>;
  Octicons: Record<string, keyof Glyphs['Octicons']>;
};

type Renamed = typeof renamedIcons;
type Names = {
  [S in IconSet]: keyof Glyphs[S] | (S extends keyof Renamed ? keyof Renamed[S] : never);
};

/** The family each set's subset font is registered under (app/useAppFonts, public/index.html). */
export const iconFamily = (set: IconSet) => `velto-${set}`;

type CommonProps = {
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** `set` defaults to Ionicons, the toolkit's default set. */
export type IconProps = CommonProps &
  (
    | { set?: 'Ionicons'; name: Names['Ionicons'] }
    | { [S in Exclude<IconSet, 'Ionicons'>]: { set: S; name: Names[S] } }[Exclude<
        IconSet,
        'Ionicons'
      >]
  );

export function glyphCode(set: IconSet, name: string): number | undefined {
  const renamed = (renamedIcons as Record<string, Record<string, string> | undefined>)[set];
  const table = glyphs[set] as Record<string, number | undefined>;
  return table[renamed?.[name] ?? name];
}

export default function Icon({ accessibilityLabel, ...props }: IconProps) {
  // A meaningful icon carries its label on a view of its own; other icons are decoration and the
  // control around them has the name.
  if (!accessibilityLabel) return <Glyph {...props} />;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Glyph {...props} />
    </View>
  );
}

function Glyph({
  set = 'Ionicons',
  name,
  size = 12,
  color,
  style,
  testID,
}: Omit<IconProps, 'accessibilityLabel'>) {
  const code = glyphCode(set, name);
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFamily(set), fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
