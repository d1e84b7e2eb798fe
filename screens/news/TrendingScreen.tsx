/*
 * Draws the trending posts held in the store and asks for them itself. Mounting dispatches the
 * load and gaining focus dispatches a retry; the results come back through the selectors, which
 * decide between the loading view, a blank page and the carousel. Slides are drawn from the badged
 * form of the posts, but pressing one opens the article with the post from the plain list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Post } from '../../api/records';
import { LoadingView } from '../../app/LoadingView';
import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import ContentFreshnessNotice from '../../components/ContentFreshnessNotice';
import Heading from '../../components/Heading';
import { useLayout } from '../../components/layout';
import { colors } from '../../components/theme';
import TrendingSlide, { type BadgedPost } from '../../components/TrendingSlide';
import {
  loadTrending,
  loadTrendingOnShow,
  retryFailedTrending,
  selectTrendingSlides,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import SnapCarousel from './SnapCarousel';

/**
 * Kept outside the component so that its identity is stable: the carousel rebuilds its slides
 * whenever `keyOf` changes.
 */
const slideKey = (post: BadgedPost) => String(post.id);

/** The most-viewed posts of the reader's categories, as a looping carousel. */
export default function TrendingScreen({ navigation }: ScreenProps<'Trending'>) {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const list = useAppSelector((state) => state.posts.trending.list);
  const slides = useAppSelector(selectTrendingSlides);
  const inProgress = useAppSelector((state) => state.posts.trending.inProgress);
  const error = useAppSelector((state) => state.posts.trending.error);
  const layout = useLayout();

  useEffect(() => {
    dispatch(loadTrendingOnShow());
  }, [dispatch]);

  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  // The retry asks again only after a failed load; a list that has loaded is left alone.
  useEffect(
    () => navigation.addListener('focus', () => dispatch(retryFailedTrending())),
    [dispatch, navigation],
  );

  // The tab is built at launch behind Home; its pictures wait until it is first shown, so the
  // visible tab's pictures are fetched first. The list itself loads at once.
  const [shown, setShown] = useState(() => navigation.isFocused());
  // Nothing sets this back to false, so the carousel stays mounted when the reader leaves the tab.
  useEffect(() => navigation.addListener('focus', () => setShown(true)), [navigation]);

  const renderSlide = useCallback(
    (slide: BadgedPost, index: number) => {
      // Needs `list` and `slides` to be in the same order. A repeated slide at the carousel's ends
      // passes the index of the post it repeats, so the lookup holds there too.
      const post: Post | undefined = list[index];
      return (
        <TrendingSlide
          data={slide}
          onPress={() =>
            navigateTo('singlePost', {
              title: 'Article',
              post,
              category: { name: 'Trending', list: list.slice(0, 5) },
            })
          }
        />
      );
    },
    [list, navigateTo],
  );

  // An empty list can mean a running request, a failed one or an empty answer. Once nothing is
  // running, the last two both read "No Data".
  if (list.length === 0) {
    return <LoadingView error={inProgress ? error : 'No Data'} />;
  }
  if (!shown) return <View style={styles.page} />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ContentFreshnessNotice view="trending" onRetry={() => dispatch(loadTrending())} />
      <Heading level={2} style={styles.heading}>
        RECOMMENDED FOR YOU
      </Heading>
      <SnapCarousel
        data={slides}
        // The phone's 500 px frame is wider than a phone; on wide windows it is the column, so nothing is cut.
        itemWidth={layout.wide ? 360 : 275}
        frameWidth={layout.wide ? layout.width : 500}
        loop
        sideOpacity={0.2}
        sideScale={0.8}
        inactiveSides
        keyOf={slideKey}
        renderItem={renderSlide}
        accessibilityLabel="Trending stories"
      />
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` cuts the carousel's frame at the page's edges, and centring the content
 * splits the overhang evenly: on a 390 px phone the 500 px frame loses 55 px on each side, and the
 * current slide stays in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  content: { alignItems: 'center', paddingTop: 15 },
  heading: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 10,
  },
});
