/*
 * Draws one post as a large picture card with its caption on top. The title and date are worked
 * out once and serve both the visible caption and the card's spoken name. The picture, the dark
 * layer and the caption are placed in that order, since later siblings paint over earlier ones;
 * the first two fill the frame, so only the caption takes part in its layout and settles at the
 * bottom.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '../api/records';
import Icon from './Icon';
import PostPicture from './PostPicture';
import { cardLabel, formatPostDate, postTitle } from './postDisplay';
import { Text } from './Text';
import { colors } from './theme';

export type HeroCardProps = {
  post: Post;
  /**
   * Size of the picture. The touch area is wider: 300 with a `paddingHorizontal` of 10 gives 320.
   */
  width: number;
  height: number;
  /** free space left and right of the picture, inside the touch area */
  paddingHorizontal: number;
  onPress: () => void;
  /** On screen as the screen opens: its picture is asked for at once and first (the default). */
  atTop?: boolean;
};

/** A large card: the picture under a dark layer, title and date over it. */
function HeroCard({
  post,
  width,
  height,
  paddingHorizontal,
  onPress,
  atTop = true,
}: HeroCardProps) {
  const title = postTitle(post);
  const date = formatPostDate(post.date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, date)}
      onPress={() => onPress()}
      style={({ pressed }) => [
        { width: width + 2 * paddingHorizontal, height, paddingHorizontal },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.frame, { width, height }]}>
        <PostPicture
          address={post.featured_image_src}
          style={StyleSheet.absoluteFill}
          box={{ width, height }}
          atTop={atTop}
        />
        <View style={styles.shade} />
        <View style={styles.caption}>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {title}
          </Text>
          <View style={styles.dateRow}>
            <Icon name="time" size={14} color={colors.onBrand} />
            <Text style={styles.date}>{date}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Numbers compare by value, but `post` and `onPress` must stay the same references for a redraw to
 * be skipped.
 */
export default memo(HeroCard);

/**
 * The frame's hidden overflow clips the picture and the dark layer to its rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  frame: { borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade },
  caption: { width: '70%', padding: 12 },
  title: { color: colors.onBrand, fontWeight: 'bold', fontSize: 16, lineHeight: 21 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  date: { color: colors.onBrand, fontSize: 12, marginLeft: 5 },
});
