import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/Text';
import { colors, spacing } from '../../components/theme';

type Props = {
  name: string;
  defaultSrc?: ImageSourcePropType;
  activeSrc?: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
};

/** A keyboard's Space presses the tile; only browsers send key events to it. */
function spaceToggles(onPress: () => void): object {
  return {
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault?: () => void;
    }) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** One interest tile, a third of the row wide. */
export default function InterestItem({ name, defaultSrc, activeSrc, selected, onPress }: Props) {
  const picture = selected ? activeSrc : defaultSrc;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      // react-native-web reads only the aria form of the checked state.
      aria-checked={selected}
      // Space toggles a checkbox; react-native-web presses only buttons with it (Enter works).
      {...spaceToggles(onPress)}
      style={styles.tile}
    >
      {picture ? (
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={[styles.picture, styles.blank, selected && styles.blankSelected]} />
      )}
      <Text
        style={[styles.name, { color: selected ? colors.brand : colors.textStrongest }]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '33.3333%',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
  },
  picture: { width: '100%', aspectRatio: 1, maxWidth: 120 },
  blank: { borderRadius: 999, borderWidth: 2, borderColor: colors.fieldBorder },
  blankSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  name: { marginTop: spacing.sm, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
