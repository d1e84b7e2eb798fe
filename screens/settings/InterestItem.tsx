import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/Text';

type Props = {
  name: string;
  defaultSrc: ImageSourcePropType;
  activeSrc: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
};

const brand = '#332779';
const nearBlack = '#0f0f0f';

/** One interest tile, a third of the row wide. */
export default function InterestItem({ name, defaultSrc, activeSrc, selected, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      style={styles.tile}
    >
      <Image source={selected ? activeSrc : defaultSrc} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.name, { color: selected ? brand : nearBlack }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '33.3333%', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
  picture: { width: '100%', aspectRatio: 1, maxWidth: 120 },
  name: { marginTop: 8, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
