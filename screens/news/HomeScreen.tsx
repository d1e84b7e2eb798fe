import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Category, Post } from '../../api/records';
import { config } from '../../config/buildSettings';
import { useHomeSnapshot, type HomeShows } from '../../app/hooks/useHomeSnapshot';
import { useLoader } from '../../app/hooks/useLoader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Button from '../../components/Button';
import CompactPostCard from '../../components/CompactPostCard';
import ContentFreshnessNotice from '../../components/ContentFreshnessNotice';
import DrawnInTurn from '../../components/DrawnInTurn';
import HeroCard from '../../components/HeroCard';
import { uniqueKeys } from '../../components/listKeys';
import Icon, { type IconProps } from '../../components/Icon';
import {
  columnStyle,
  contentMaxWidth,
  gridCardWidth,
  useLayout,
  type Layout,
} from '../../components/layout';
import PostSection from '../../components/PostSection';
import PostTile from '../../components/PostTile';
import { prefetchPostPictures } from '../../components/prefetchPictures';
import { Text } from '../../components/Text';
import { colors, minTouchSize, spacing } from '../../components/theme';
import {
  getLatestPosts,
  newsTypeNav,
  selectCarouselPosts,
  selectHomeSections,
  selectRowPosts,
  loadHomeFeedOnShow,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { categoryPageParams } from './categoryPageParams';
import SnapCarousel from './SnapCarousel';

const videosSection: Category = { name: 'Videos', slug: 'video', id: config.videoCategoryId };

const postKey = (post: Post) => String(post.id);

// The current slide and the edge of the next one.
const onScreenSlides = 2;

/** The home feed: desks, the newest stories, videos and one section per followed category. */
export default function HomeScreen(_props: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const [ready, LoadingView] = useLoader();
  const [refreshing, setRefreshing] = useState(false);
  const layout = useLayout();
  const { width, height } = layout.size;
  const slide = slideSize(layout);
  const tileWidth = sectionTileWidth(layout);

  const hasPosts = useAppSelector((state) => state.posts.latest.list.length > 0);
  const inProgress = useAppSelector((state) => state.posts.latest.inProgress);
  const error = useAppSelector((state) => state.posts.latest.error);
  const carouselPosts = useAppSelector(selectCarouselPosts);
  const rowPosts = useAppSelector(selectRowPosts);
  const videos = useAppSelector((state) => state.posts.latest.videos);
  const sections = useAppSelector(selectHomeSections);
  const desks = useAppSelector((state) => state.common.nav);

  const failed = ready && !inProgress && error !== '';
  const shows: HomeShows = ready && hasPosts ? 'feed' : failed ? 'failure' : 'loading';
  useHomeSnapshot(shows, carouselPosts);

  // The feed often lands while the spinner still has its delay to run: the pictures of the first
  // two slides (those on screen) start then, not once the carousel is drawn.
  const prefetched = useRef(false);
  useEffect(() => {
    if (prefetched.current || shows === 'feed' || carouselPosts.length === 0) return;
    prefetched.current = true;
    const box = { width: slide.width, height: slide.height };
    prefetchPostPictures(
      carouselPosts.slice(0, onScreenSlides).map((post) => post.featured_image_src),
      box,
    );
  }, [carouselPosts, shows, slide.width, slide.height]);

  useEffect(() => {
    dispatch(loadHomeFeedOnShow());
  }, [dispatch]);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(getLatestPosts());
    if (mounted.current) setRefreshing(false);
  }, [dispatch]);

  const openArticle = (post: Post, name: string, list: Post[]) =>
    navigateTo('singlePost', { title: 'Article', post, category: { name, list } });

  const renderSlide = useCallback(
    (post: Post, index: number) => (
      <HeroCard
        post={post}
        width={slide.width}
        height={slide.height}
        paddingHorizontal={5}
        // The two slides on screen (their pictures fetched during the spinner's wait); those off to
        // the side are asked for once the carousel is on screen, not beside its first picture.
        atTop={index < onScreenSlides}
        onPress={() =>
          navigateTo('singlePost', {
            title: 'Article',
            post,
            category: { name: 'Latest', list: carouselPosts },
          })
        }
      />
    ),
    [carouselPosts, navigateTo, slide.height, slide.width],
  );

  if (shows !== 'feed') {
    if (shows === 'failure') {
      // A failed first load: say so, and let the reader ask again.
      return (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <LoadingView error={error} height={height * 0.45} />
          <Button label="Try again" variant="quiet" onPress={refresh} style={styles.retry} />
        </ScrollView>
      );
    }
    return <LoadingView />;
  }

  const deskSpace = width * 0.0125;
  const deskText = width * 0.035;
  // A broken feed may repeat or leave out ids; the keys stay distinct.
  const rowKeys = uniqueKeys(rowPosts, postKey);
  const videoKeys = uniqueKeys(videos, postKey);
  return (
    <ScrollView
      style={styles.page}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.brand]} />
      }
    >
      <View style={styles.band}>
        <ContentFreshnessNotice view="home" onRetry={refresh} showUpdated />
        <View
          style={[
            styles.desks,
            layout.wide && styles.desksWide,
            columnStyle(layout, contentMaxWidth),
          ]}
        >
          {desks.map((desk, index) => (
            <Pressable
              key={`${desk.slug ?? ''}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={desk.name ?? ''}
              onPress={() => navigateTo('postsList', categoryPageParams(desk))}
              style={[
                styles.desk,
                { marginHorizontal: deskSpace, paddingHorizontal: width * 0.0625 },
              ]}
            >
              <Icon
                name={deskIcon(desk.slug)}
                size={deskText}
                color={colors.onBrand}
                style={{ marginRight: width * 0.025 }}
              />
              <Text style={[styles.deskName, { fontSize: deskText }]}>{desk.name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.carouselBox, { height: slide.height }]}>
          <SnapCarousel
            data={carouselPosts}
            itemWidth={slide.width + 10}
            frameWidth={layout.width}
            loop={false}
            sideOpacity={0.5}
            sideScale={0.9}
            keyOf={postKey}
            renderItem={renderSlide}
            accessibilityLabel="Latest stories"
            // Five slides at most: all drawn, so a swipe never meets an empty one.
            initialNumToRender={5}
          />
        </View>
      </View>
      <View style={[styles.lower, columnStyle(layout, contentMaxWidth)]}>
        {/* The row and the videos come a frame after the carousel, whose first story (and the
            largest picture of the screen) is then painted without waiting for ten more cards. */}
        <DrawnInTurn>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            accessibilityLabel="More latest stories"
          >
            {rowPosts.map((post, index) => (
              <CompactPostCard
                key={rowKeys[index]}
                item={post}
                onPress={() => openArticle(post, 'Latest', rowPosts)}
              />
            ))}
          </ScrollView>
          <PostSection
            category={videosSection}
            posts={videos}
            onSeeAll={(list) => navigateTo('postsList', categoryPageParams(videosSection, list))}
          >
            {videos.map((post, index) => (
              <PostTile
                key={videoKeys[index]}
                item={post}
                width={tileWidth}
                type="video"
                onPress={() =>
                  navigateTo('videoPost', {
                    title: 'Article',
                    post,
                    category: { name: 'Videos', list: videos },
                  })
                }
              />
            ))}
          </PostSection>
        </DrawnInTurn>
        {/* The followed categories' sections lie below the first screen: each is drawn in a
            frame of its own once the stories above are on screen. */}
        {sections.map(({ category, posts }, index) => (
          <DrawnInTurn key={`${String(category.id)}-${index}`}>
            <PostSection
              category={category}
              posts={posts}
              onSeeAll={(list) => navigateTo('postsList', categoryPageParams(category, list))}
            >
              {posts.map((post, at) => (
                <PostTile
                  key={`${postKey(post)}-${at}`}
                  item={post}
                  width={tileWidth}
                  type={category.slug === 'videos' ? 'video' : 'post'}
                  onPress={() => openArticle(post, category.name ?? '', posts)}
                />
              ))}
            </PostSection>
          </DrawnInTurn>
        ))}
        <View style={styles.end} />
      </View>
    </ScrollView>
  );
}

/** The carousel's slide: a share of the phone's window; on wide windows a framed picture that stops growing. */
function slideSize(layout: Layout): { width: number; height: number } {
  if (!layout.wide) return { width: layout.width * 0.72, height: layout.window.height * 0.25 };
  const width = Math.min(layout.width * 0.6, 640);
  return { width, height: Math.round(width * 0.45) };
}

/** Section tiles keep the phone's 160 px; on wide windows five of them fill the column. */
function sectionTileWidth(layout: Layout): number | undefined {
  if (!layout.wide) return undefined;
  return Math.max(160, gridCardWidth(layout.width, 5, 10, 15));
}

function deskIcon(slug: string | undefined): Extract<IconProps, { set?: 'Ionicons' }>['name'] {
  // A slug that is missing from the table, or an entry without an icon, gives "pin". The cast is
  // unchecked, so a name added to newsTypeNav must exist in the Ionicons set.
  const icon = newsTypeNav.find((desk) => desk.slug === slug)?.icon ?? 'pin';
  return icon as Extract<IconProps, { set?: 'Ionicons' }>['name'];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flexGrow: 1 },
  band: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 30,
    paddingTop: 10,
    paddingBottom: 60,
  },
  desks: { flexDirection: 'row', justifyContent: 'space-between' },
  desksWide: { justifyContent: 'center' },
  desk: {
    height: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: colors.onBrandButton,
  },
  deskName: { color: colors.onBrand, fontWeight: 'bold' },
  carouselBox: { width: '100%', marginTop: 12, justifyContent: 'center', alignItems: 'center' },
  lower: { marginTop: -50 },
  row: { paddingHorizontal: 10 },
  end: { height: 20 },
  retry: { alignSelf: 'center', marginBottom: spacing.xxl + spacing.sm },
});
