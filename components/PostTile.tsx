import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '../api/records';
import Icon from './Icon';
import PostPicture from './PostPicture';
import { cardLabel, formatPostDate, postTitle } from './postDisplay';
import { Text } from './Text';
import { colors } from './theme';

export type PostTileProps = {
  item: Post;
  onPress: () => void;
  /** "video" puts a play marker on the picture; anything else shows none */
  type?: string;
  /**
   * Sets the width alone: the picture strip is 100 high and the text part at least 66, so a tile
   * is at least 166 high. Defaults to 160.
   */
  width?: number;
  /**
   * Gap to the next tile in a row, 10 when left out; a grid that does its own spacing can pass 0.
   */
  marginRight?: number;
};

/** A tile: picture strip, title of two lines, date. */
function PostTile({ item, onPress, type = 'post', width = 160, marginRight = 10 }: PostTileProps) {
  const title = postTitle(item);
  const date = formatPostDate(item.date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, date, type === 'video')}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.card, { width, marginRight }, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>
        <PostPicture
          address={item.featured_image_src}
          style={StyleSheet.absoluteFill}
          box={{ width, height: pictureHeight }}
        />
        {type === 'video' ? (
          <View style={styles.marker} testID="play-marker">
            <Icon name="play-circle" size={40} color={colors.onBrand} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.dateRow}>
          <Icon name="time" size={12} color={colors.text} />
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The comparison sees the props as passed, before defaults, so leaving out `width` on both renders
 * counts as unchanged.
 */
export default memo(PostTile);

const pictureHeight = 100;
const bodyHeight = 66;
/** Below the card; with the card's height, the distance from one row of tiles to the next. */
export const postTileGap = 10;
/** Where the reader's font size is that of the layout (the web), every tile is this tall. */
export const postTileHeight = pictureHeight + bodyHeight;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: postTileGap,
  },
  pressed: { opacity: 0.85 },
  pictureBox: { height: pictureHeight, borderRadius: 8, overflow: 'hidden' },
  marker: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Two title lines and the date row fill it exactly; a larger font size on a phone makes it grow.
  body: { paddingVertical: 6, minHeight: bodyHeight, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 14, lineHeight: 18 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 11, lineHeight: 14, marginLeft: 4 },
});
