/*
 * Draws one story as a single pressable slide. The title goes through postTitle, the picture
 * address goes straight to PostPicture, and the badge text is read from the post's own category
 * field, which the caller fills in. The picture's height follows the height that useLayout
 * reports, while the width fills the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '../api/records';
import { useLayout } from './layout';
import PostPicture from './PostPicture';
import { postTitle } from './postDisplay';
import { Text } from './Text';
import { colors } from './theme';

/** A post handed to the slide with `category` set to the badge's text. */
export type BadgedPost = Post & { category?: string };

export type TrendingSlideProps = {
  data: BadgedPost;
  onPress: () => void;
};

/** A tall slide: picture with a red badge, a large centred title under it, no date. */
function TrendingSlide({ data, onPress }: TrendingSlideProps) {
  // Sizes both the picture box and the box given to PostPicture, so the two uses of 0.47 must
  // change together: a height of 800 gives 376.
  const { height } = useLayout().size;
  const title = postTitle(data);
  // A record may carry a number or an object here despite its type; such a value counts as no
  // badge instead of reaching Text.
  const badge = typeof data.category === 'string' ? data.category : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.slide, pressed && styles.pressed]}
    >
      <View style={[styles.pictureBox, { height: height * 0.47 }]}>
        <PostPicture
          address={data.featured_image_src}
          style={StyleSheet.absoluteFill}
          // The slide is at most 360 wide (the carousel's item on wide windows).
          box={{ width: 360, height: height * 0.47 }}
        />
        {badge !== '' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Saves a redraw only while data and onPress keep their identity; a parent that passes a new arrow
 * function on each render loses the gain.
 */
export default memo(TrendingSlide);

const styles = StyleSheet.create({
  slide: { width: '100%', alignItems: 'center' },
  pressed: { opacity: 0.9 },
  pictureBox: {
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  badge: {
    backgroundColor: colors.badge,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 16,
  },
  badgeText: { color: colors.onBrand, fontWeight: 'bold', fontSize: 13 },
  title: {
    width: '85%',
    marginTop: 14,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.textStrong,
  },
});
