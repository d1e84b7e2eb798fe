/*
 * Draws a selectable tile that acts as a checkbox, with a picture or a plain circle above the
 * name. `selected` comes from the parent and sets the picture, the colours and the announced
 * state. A press just calls `onPress`, so the tile changes once the parent passes a new value.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/Text';

type Props = {
  name: string;
  defaultSrc?: ImageSourcePropType;
  activeSrc?: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
};

const brand = '#332779';
const nearBlack = '#0f0f0f';

/** One interest tile, a third of the row wide. */
export default function InterestItem({ name, defaultSrc, activeSrc, selected, onPress }: Props) {
  // There is no fallback between the two sources: a selected tile with only `defaultSrc` shows the
  // filled circle, not the default picture.
  const picture = selected ? activeSrc : defaultSrc;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      // react-native-web reads only the aria form of the checked state.
      aria-checked={selected}
      style={styles.tile}
    >
      {picture ? (
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={[styles.picture, styles.blank, selected && styles.blankSelected]} />
      )}
      <Text style={[styles.name, { color: selected ? brand : nearBlack }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 999 is far more than half the 120 maximum width, so the square blank is drawn as a
 * circle.
 */
const styles = StyleSheet.create({
  tile: { width: '33.3333%', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
  picture: { width: '100%', aspectRatio: 1, maxWidth: 120 },
  blank: { borderRadius: 999, borderWidth: 2, borderColor: '#cccccc' },
  blankSelected: { backgroundColor: brand, borderColor: brand },
  name: { marginTop: 8, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
