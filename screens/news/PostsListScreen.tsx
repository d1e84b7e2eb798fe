import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../api/records';
import { useLatest } from '../../app/hooks/useLatest';
import { LoadingView } from '../../app/LoadingView';
import type { PostsListParams, ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import HeroCard from '../../components/HeroCard';
import { columnStyle, contentMaxWidth, useLayout } from '../../components/layout';
import { colors } from '../../components/theme';
import {
  getCategorizedPosts,
  resetList,
  updatePagination,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { fallbackCategoryId } from './categoryPageParams';
import ContentFreshnessNotice from '../../components/ContentFreshnessNotice';
import LoadMoreFooter from './LoadMoreFooter';
import PostGridList from './PostGridList';
import { postGrid } from './postGrid';

const identifier = 'categorized';

/** One category's posts, page by page: the newest large on top, the others as a two-column grid. */
export default function PostsListScreen({ route, navigation }: ScreenProps<'postsList'>) {
  const params: PostsListParams = route.params ?? {};
  const id = params.id ?? fallbackCategoryId;
  const slug = params.slug ?? 'post';
  useColdTitle(navigation, params, id, slug);
  // Going back to this route with another category's parameters starts that category afresh.
  return (
    <CategoryPosts
      key={`${id}|${slug}`}
      id={id}
      slug={slug}
      params={params}
      navigation={navigation}
      routeKey={route.key}
    />
  );
}

/**
 * A category address opened cold carries only the id and slug: the title comes from the site's
 * categories once they are loaded, and from the slug until then.
 */
function useColdTitle(
  navigation: ScreenProps<'postsList'>['navigation'],
  params: PostsListParams,
  id: number,
  slug: string,
) {
  // An address brings the id and slug; a route opened in the app without a title stays untitled.
  const [cold] = useState(() => params.title === undefined && params.slug !== undefined);
  const known = useAppSelector((state) => {
    const found = [...state.common.nav, ...state.categories.list].find((c) => c.id === id);
    return typeof found?.name === 'string' ? found.name : undefined;
  });
  useEffect(() => {
    if (!cold) return;
    const name = known ?? titleFromSlug(slug);
    navigation.setParams({ title: name, category: { ...params.category, name } });
    // Only a newly known name changes the title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cold, known]);
}

function titleFromSlug(slug: string): string {
  const words = slug.split('-').filter(Boolean).join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

type StackHandle = Pick<ScreenProps<'postsList'>['navigation'], 'addListener' | 'getState'>;

type CategoryPostsProps = {
  id: number;
  slug: string;
  params: PostsListParams;
  navigation: StackHandle;
  routeKey: string;
};

function CategoryPosts({ id, slug, params, navigation, routeKey }: CategoryPostsProps) {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const layout = useLayout();
  const grid = useMemo(() => postGrid(layout, 0.45, 10), [layout]);
  const videoLayout = slug === 'video';
  const category = params.category;

  const list = useAppSelector((state) => state.posts.categorized.list);
  // Read only while the grid is empty: with posts shown, a request that starts or ends draws the
  // footer alone (it reads the slice itself), not the screen.
  const emptyMessage = useAppSelector((state) => {
    const { list: shown, inProgress, error } = state.posts.categorized;
    if (shown.length > 0) return '';
    return inProgress ? error : 'No Data';
  });
  const perPage = useAppSelector((state) => state.posts.categorized.pagination.per_page);

  const request = useCallback(
    (at: number) => dispatch(getCategorizedPosts({ categories: id, page: at, per_page: perPage })),
    [dispatch, id, perPage],
  );

  // The page the screen has seen last: PageRequests keeps it, "Load more" asks for the next one.
  const lastPage = useRef<number | null>(null);

  const restart = useCallback(() => {
    dispatch(resetList(identifier));
    lastPage.current = 1;
    request(1);
  }, [dispatch, request]);

  useEffect(() => {
    // Only one category page lives in the stack, so whatever the slice holds belongs to no one.
    restart();
    // Created once per category: later changes of `request` are the page effect's business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLeaveReset(navigation, routeKey);

  const hero = videoLayout ? undefined : list[0];
  const tiles = useMemo(() => (videoLayout ? list : list.slice(1)), [list, videoLayout]);
  const related = useMemo(() => tiles.slice(0, 5), [tiles]);

  const open = useCallback(
    (post: Post) =>
      navigateTo(videoLayout ? 'videoPost' : 'singlePost', {
        title: 'Article',
        post,
        category: { ...(category ?? { name: '' }), list: related },
      }),
    [category, navigateTo, related, videoLayout],
  );
  // The large card and the footer stay the same elements from page to page: a new one would draw
  // the whole list again.
  const latestOpen = useLatest(open);
  const openHero = useCallback(() => {
    if (hero) latestOpen.current(hero);
  }, [hero, latestOpen]);
  // Two touches before a redraw both ask for the page after the one seen: the page grows once.
  const loadMore = useCallback(
    () => dispatch(updatePagination((lastPage.current ?? 1) + 1, identifier)),
    [dispatch],
  );

  const header = useMemo(
    () => (
      <>
        <ContentFreshnessNotice view="category" onRetry={restart} />
        {hero ? (
          <View style={styles.hero}>
            <HeroCard
              post={hero}
              width={layout.width - 20}
              height={
                layout.wide
                  ? Math.min(Math.round(layout.width * 0.32), 380)
                  : layout.window.height * 0.25
              }
              paddingHorizontal={0}
              onPress={openHero}
            />
          </View>
        ) : null}
      </>
    ),
    [hero, layout, openHero, restart],
  );
  const hasTiles = tiles.length > 0;
  const footer = useMemo(
    () => (hasTiles ? <LoadMoreFooter slice="categorized" onPress={loadMore} /> : null),
    [hasTiles, loadMore],
  );
  const contentStyle = useMemo(
    () => [styles.content, columnStyle(layout, contentMaxWidth)],
    [layout],
  );

  const requests = <PageRequests request={request} lastPageRef={lastPage} />;
  if (list.length === 0) {
    return (
      <>
        {requests}
        <LoadingView error={emptyMessage} />
      </>
    );
  }

  return (
    <>
      {requests}
      <PostGridList
        style={styles.page}
        contentContainerStyle={contentStyle}
        posts={tiles}
        grid={grid}
        type={slug}
        onOpen={open}
        header={header}
        footer={footer}
        removeClippedSubviews
      />
    </>
  );
}

type PageRequestsProps = {
  request: (page: number) => unknown;
  lastPageRef: RefObject<number | null>;
};

/**
 * A grown page asks for that page; a page that stays or falls (a reset, a failed page) sends
 * nothing. Drawn as nothing, so a new page number draws no more than this.
 */
function PageRequests({ request, lastPageRef }: PageRequestsProps) {
  const page = useAppSelector((state) => state.posts.categorized.pagination.page);
  useEffect(() => {
    const before = lastPageRef.current;
    lastPageRef.current = page;
    if (before !== null && page > before) request(page);
  }, [lastPageRef, page, request]);
  return null;
}

/**
 * Empties the slice when this route leaves its stack, and keeps it while the route is only covered
 * (by an article). Decided from the stack's routes: a blur with the route still there is a cover.
 */
function useLeaveReset(navigation: StackHandle, routeKey: string) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let done = false;
    const resetIfLeft = () => {
      if (done || stillInStack(navigation, routeKey)) return;
      done = true;
      dispatch(resetList(identifier));
    };
    const unsubscribe = navigation.addListener('blur', resetIfLeft);
    return () => {
      unsubscribe();
      // Where the route is gone before its blur reaches it (a stack that unmounts at once).
      resetIfLeft();
    };
  }, [dispatch, navigation, routeKey]);
}

function stillInStack(navigation: StackHandle, routeKey: string): boolean {
  const routes = navigation.getState()?.routes ?? [];
  return routes.some((route) => route.key === routeKey);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10 },
  hero: { marginBottom: 10 },
});
