import { rememberOpenedPost } from '../../api/cachedContentApi';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageSourceHandler, removeArrItemById } from '../../api/helpers';
import type { Post } from '../../api/records';
import CompactPostCard from '../../components/CompactPostCard';
import Icon from '../../components/Icon';
import { columnStyle, contentMaxWidth, readingMaxWidth, useLayout } from '../../components/layout';
import { uniqueKeys } from '../../components/listKeys';
import PostSection from '../../components/PostSection';
import { OfflineBanner } from '../../components/ContentFreshnessNotice';
import { ShareBar } from '../../components/ShareBar';
import { Text } from '../../components/Text';
import { colors, minTouchSize, spacing } from '../../components/theme';
import { articleContentOf, type ArticleContent } from './articleContent';
import type { KeptCopy } from './useArticlePost';

// One picture of the app's own, the same for every writer.
const WRITER_PICTURE = require('../../assets/images/icon.png');

/**
 * Both parts may be absent; the layout treats a missing list as an empty one.
 */
export type RelatedCategory = { name?: string; list?: Post[] };

/**
 * NaN equals no number, not even itself, so the placeholder's id never matches a real post under
 * ===. It is a constant because a default object written inline would be new on each render, which
 * would rerun the memo and the scroll effect each time.
 */
const EMPTY_POST: Post = { id: Number.NaN };
const NO_CATEGORY: RelatedCategory = { name: '', list: [] };

/**
 * Gives the related posts their own heading, whatever category they come from.
 */
const RELATED_SECTION = { name: 'Related Articles', slug: 'related-articles' };

type ArticleLayoutProps = {
  post: Post | undefined;
  category: RelatedCategory | undefined;
  /** Shown from the device's copy: the offline banner heads the panel. */
  offline?: KeptCopy;
  onBack: () => void;
  /** opens a related post; the screen decides which route shows it */
  onOpenRelated: (post: Post, category: RelatedCategory) => void;
  /** drawn over the picture, on the dark layer */
  overPicture: (content: ArticleContent) => ReactNode;
  /** drawn at the top of the white panel, above the writer row */
  panelHeading?: (content: ArticleContent) => ReactNode;
};

/**
 * The layout both article screens share: picture and white panel in 3 : 5, a top bar with back and
 * share over the picture, the writer row, and a scrolling body with the related articles.
 */
export function ArticleLayout({
  post = EMPTY_POST,
  category = NO_CATEGORY,
  offline,
  onBack,
  onOpenRelated,
  overPicture,
  panelHeading,
}: ArticleLayoutProps) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const reading = columnStyle(layout, readingMaxWidth);
  const [shareVisible, setShareVisible] = useState(false);
  const content = useMemo(() => articleContentOf(post), [post]);
  const list = category.list;
  const related = useMemo(() => removeArrItemById(list ?? [], post.id), [list, post.id]);
  // A broken feed may repeat or leave out ids; the keys stay distinct.
  const relatedKeys = useMemo(() => uniqueKeys(related, (item) => item.id), [related]);

  // A related article replaces the shown one in the same screen: start it from the top.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
    // A story once opened opens again without a connection (its address, on the web).
    if (post !== EMPTY_POST) rememberOpenedPost(post);
  }, [post]);

  return (
    <View style={styles.screen}>
      <View style={[styles.pictureArea, columnStyle(layout, contentMaxWidth)]}>
        <Image
          source={{ uri: imageSourceHandler(post.featured_image_src) }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible
          accessibilityRole="image"
          // The story's picture stands for the story: it is named by the headline.
          accessibilityLabel={content.title}
          aria-label={content.title}
          alt={content.title}
        />
        <View style={styles.darkLayer}>{overPicture(content)}</View>
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.barButton}
          >
            <Icon name="arrow-back" size={26} color={colors.onBrand} />
          </Pressable>
          <Pressable
            onPress={() => setShareVisible(true)}
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={styles.barButton}
          >
            <Icon name="share-social" size={24} color={colors.onBrand} />
          </Pressable>
        </View>
      </View>
      <View style={styles.panel}>
        <View style={reading}>
          {offline ? (
            <View style={styles.notice}>
              <OfflineBanner savedAt={offline.savedAt} onRetry={offline.onRetry} />
            </View>
          ) : null}
          {panelHeading?.(content)}
        </View>
        <View style={[styles.writerRow, reading]}>
          {/* The same picture for every writer: decorative. */}
          <Image
            source={WRITER_PICTURE}
            style={styles.writerPicture}
            accessible={false}
            alt=""
            accessibilityLabel=""
          />
          <View style={styles.writer}>
            <Text style={styles.author}>{content.author}</Text>
            <Text style={styles.reporter}>Reporter</Text>
          </View>
          <Text style={styles.writerNote}>{content.writerNote}</Text>
        </View>
        <ScrollView
          ref={scroll}
          style={styles.body}
          contentContainerStyle={[styles.bodyContent, reading]}
        >
          <Text style={styles.bodyText}>{content.body}</Text>
          <View style={styles.related}>
            <PostSection category={RELATED_SECTION} posts={related} seeAll={false}>
              {related.map((item, index) => (
                <CompactPostCard
                  key={relatedKeys[index]}
                  item={item}
                  onPress={() => onOpenRelated(item, category)}
                />
              ))}
            </PostSection>
          </View>
        </ScrollView>
      </View>
      <ShareBar
        visible={shareVisible}
        onCancel={() => setShareVisible(false)}
        url={post.link ?? ''}
        title={content.title}
        message={content.shareMessage}
      />
    </View>
  );
}

export const articleStyles = StyleSheet.create({
  overPicture: { flex: 1, justifyContent: 'flex-end', padding: 20, paddingBottom: 32 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.badge,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  badgeText: { color: colors.onBrand, fontWeight: 'bold', fontSize: 13 },
  titleOverPicture: { color: colors.onBrand, fontWeight: 'bold', fontSize: 24, lineHeight: 30 },
  titleInPanel: {
    color: colors.textStrong,
    fontWeight: 'bold',
    fontSize: 22,
    lineHeight: 28,
    marginBottom: 12,
  },
  playArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 48 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pictureArea: {
    flex: 3,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.textStrong,
  },
  picture: StyleSheet.absoluteFill,
  darkLayer: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.xs,
    backgroundColor: colors.topBar,
  },
  barButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    flex: 5,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  notice: { marginBottom: 12 },
  writerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  writerPicture: { width: 40, height: 40, borderRadius: 20 },
  writer: { marginLeft: 10, flex: 1 },
  author: { fontWeight: 'bold', color: colors.textStrong },
  reporter: { fontSize: 12 },
  // Kept on one line where it fits: the name wraps first, the note only on narrow screens.
  writerNote: {
    marginLeft: 'auto',
    fontSize: 11,
    textAlign: 'right',
    flexShrink: 0,
    maxWidth: '60%',
  },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  bodyText: { fontSize: 16, lineHeight: 24, marginBottom: 20 },
  // The section brings its own inset; undo that much of the panel's so its heading lines up with the body.
  related: { marginHorizontal: -10 },
});
