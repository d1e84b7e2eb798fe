/*
 * Draws one post as a small pressable row of fixed size. The title and date are worked out once,
 * then used both for the visible text and for the single name screen readers hear. One square
 * measure sizes the thumbnail's style and the box its picture is requested for, and a press is
 * handed to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '../api/records';
import Icon from './Icon';
import PostPicture from './PostPicture';
import { cardLabel, formatPostDate, postTitle } from './postDisplay';
import { Text } from './Text';
import { colors } from './theme';

export type CompactPostCardProps = {
  item: Post;
  /**
   * Called without arguments: the card's wrapper drops the press event.
   */
  onPress: () => void;
};

/**
 * The thumbnail takes 70 of the 260 and the body's side padding 16, which leaves 174 for the text.
 */
const cardWidth = 260;
const cardHeight = 70;

/** A small row card: square thumbnail, title of two lines and the date beside it. */
function CompactPostCard({ item, onPress }: CompactPostCardProps) {
  const title = postTitle(item);
  const date = formatPostDate(item.date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, date)}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <PostPicture address={item.featured_image_src} style={styles.thumbnail} box={thumbnailBox} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.dateRow}>
          <Icon name="time" size={11} color={colors.textMuted} />
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a card skips a redraw only while the parent passes the same
 * `item` object and the same `onPress` function.
 */
export default memo(CompactPostCard);

/**
 * Kept outside the component so every render hands over the same object.
 */
const thumbnailBox = { width: cardHeight, height: cardHeight };

const styles = StyleSheet.create({
  card: {
    width: cardWidth,
    height: cardHeight,
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderRadius: 6,
    marginRight: 10,
    marginVertical: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  thumbnail: {
    width: cardHeight,
    height: cardHeight,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
  },
  body: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 13, lineHeight: 17 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: 10, color: colors.textMuted, marginLeft: 4 },
});
