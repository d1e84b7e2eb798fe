import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Category, Post } from '../api/records';
import Heading from './Heading';
import Icon from './Icon';
import { Text } from './Text';
import { colors, minTouchSize } from './theme';

export type PostSectionProps = {
  category: Category;
  /** read only by "See All", which hands on the first five */
  posts: readonly Post[];
  seeAll?: boolean;
  /** What "See All" opens; the screen decides (cards do not navigate). */
  onSeeAll?: (firstFive: Post[]) => void;
  children?: ReactNode;
};

/** A titled, sideways scrolling row of cards with a "See All" link to the category's list. */
export default function PostSection({
  category,
  posts,
  seeAll = true,
  onSeeAll,
  children,
}: PostSectionProps) {
  // A broken record may hold anything in `name`; only a text is shown.
  const name = typeof category.name === 'string' ? category.name : '';
  const openAll = () => onSeeAll?.(posts.slice(0, 5));
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Heading level={2} style={styles.name}>
          {name}
        </Heading>
        {seeAll !== false ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`See All ${name}`.trim()}
            onPress={openAll}
            style={styles.seeAll}
          >
            <Text style={styles.seeAllText}>See All</Text>
            <Icon name="ios-arrow-forward" size={14} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 15 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  name: { fontSize: 18, fontWeight: '600', color: colors.textStrong },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
  },
  seeAllText: { color: colors.textMuted, fontSize: 14, marginRight: 3 },
  row: { paddingHorizontal: 10 },
});
