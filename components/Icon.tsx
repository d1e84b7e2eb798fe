import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import type { ComponentProps } from 'react';
import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

// The two Material sets carry thousands of glyphs; the app draws a handful, so only those are
// listed (same fonts and family names as the full sets, so nothing is loaded twice).
export const materialCommunityGlyphs = { 'home-outline': 984737, fire: 983608 } as const;
export const materialGlyphs = {
  'format-list-bulleted': 57921,
  'live-tv': 58937,
  list: 59542,
} as const;

const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

type IoniconsName = ComponentProps<typeof Ionicons>['name'];

/** Names that older icon sets used and current ones dropped, with the glyph drawn for each. */
export const renamedIcons = {
  Ionicons: {
    'ios-search': 'search',
    'ios-send': 'send',
    'ios-arrow-forward': 'chevron-forward',
  },
  Octicons: { settings: 'gear' },
} as const satisfies {
  Ionicons: Record<string, IoniconsName>;
  Octicons: Record<string, ComponentProps<typeof Octicons>['name']>;
};

type Names = {
  Ionicons: IoniconsName | keyof (typeof renamedIcons)['Ionicons'];
  Octicons: ComponentProps<typeof Octicons>['name'] | keyof (typeof renamedIcons)['Octicons'];
  MaterialIcons: keyof typeof materialGlyphs;
  MaterialCommunityIcons: keyof typeof materialCommunityGlyphs;
};

export type IconSet = keyof Names;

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

function glyphOf(set: IconSet, name: string): string {
  const renamed = (renamedIcons as Record<string, Record<string, string> | undefined>)[set];
  return renamed?.[name] ?? name;
}

export default function Icon({ accessibilityLabel, ...props }: IconProps) {
  // The glyph is drawn only once its font has loaded, so a meaningful icon carries its label on a
  // view of its own; other icons are decoration and the control around them has the name.
  if (!accessibilityLabel) return <Glyph {...props} />;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Glyph {...props} />
    </View>
  );
}

function Glyph({ set = 'Ionicons', name, color, ...rest }: Omit<IconProps, 'accessibilityLabel'>) {
  const glyph = glyphOf(set, name);
  const props = {
    ...rest,
    accessible: false,
    importantForAccessibility: 'no' as const,
    color: color as string | undefined,
  };
  switch (set) {
    case 'MaterialIcons':
      return <MaterialIcons {...props} name={glyph as keyof typeof materialGlyphs} />;
    case 'MaterialCommunityIcons':
      return (
        <MaterialCommunityIcons {...props} name={glyph as keyof typeof materialCommunityGlyphs} />
      );
    case 'Octicons':
      return <Octicons {...props} name={glyph as ComponentProps<typeof Octicons>['name']} />;
    default:
      return <Ionicons {...props} name={glyph as IoniconsName} />;
  }
}
