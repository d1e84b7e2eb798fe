import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Post } from '../../api/records';
import { useLatest } from '../../app/hooks/useLatest';
import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import { columnStyle, contentMaxWidth, readingMaxWidth, useLayout } from '../../components/layout';
import Spinner from '../../components/Spinner';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { colors, minTouchSize, spacing } from '../../components/theme';
import {
  getSearchedPosts,
  resetList,
  updatePagination,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../store';
import ContentFreshnessNotice from '../../components/ContentFreshnessNotice';
import LoadMoreFooter from './LoadMoreFooter';
import PostGridList from './PostGridList';
import { postGrid } from './postGrid';

/**
 * Tells the shared reset and pagination actions which list is meant; the state itself is read from
 * `posts.search`.
 */
const identifier = 'searched';

/** Full-text search of the site's posts, paged by "Load more". */
export default function SearchScreen({ route, navigation }: ScreenProps<'searchPage'>) {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const layout = useLayout();
  // The row's own inset of 9 comes on top of the list's 10.
  const grid = useMemo(() => postGrid(layout, 0.44, 19), [layout]);
  const list = useAppSelector((state) => state.posts.search.list);
  // Read only while there are no results: with results shown, a page that starts or ends draws the
  // footer alone (it reads the slice itself), not the screen.
  const searching = useAppSelector(
    ({ posts: { search } }) => search.list.length === 0 && search.inProgress,
  );
  const emptyError = useAppSelector(({ posts: { search } }) =>
    search.list.length === 0 ? search.error : '',
  );
  // Read when "Load more" is touched, not subscribed to: a new page number draws nothing here.
  const store = useStore<RootState>();
  const perPage = useAppSelector((state) => state.posts.search.pagination.per_page);
  // The search the results on screen answer, kept with them: they may come from an earlier visit.
  const resultsText = useAppSelector((state) => state.posts.search.text);
  const addressed = typeof route.params?.q === 'string' ? route.params.q : '';
  const [search, setSearch] = useState(addressed);
  const paging = useRef(false);

  // The reader came to type: the field takes focus each time the screen is shown.
  const fieldRef = useRef<ComponentRef<typeof TextInput>>(null);
  useFocusEffect(
    useCallback(() => {
      // After the frame in which the screen comes to the front (until then it is still inert).
      const frame = requestAnimationFrame(() => fieldRef.current?.focus());
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  const searchFor = useCallback(
    async (text: string) => {
      await dispatch(resetList(identifier));
      if (text !== '')
        await dispatch(getSearchedPosts({ page: 1, per_page: perPage, search: text }));
    },
    [dispatch, perPage],
  );

  const send = useCallback(async () => {
    // The address keeps the search, so a reload or a shared link shows the same results.
    navigation.setParams({ q: search === '' ? undefined : search });
    await searchFor(search);
  }, [navigation, search, searchFor]);

  // An address with a search opened cold (a link, a reload) runs it, unless its results are shown.
  useEffect(() => {
    if (addressed !== '' && resultsText !== addressed) void searchFor(addressed);
    // Once per screen: later searches come from the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownSearch = list.length === 0 || resultsText === '' ? undefined : resultsText;

  const loadMore = async () => {
    if (paging.current || shownSearch === undefined) return;
    paging.current = true;
    const next = store.getState().posts.search.pagination.page + 1;
    await dispatch(updatePagination(next, identifier));
    // A failed page puts the slice's page back, so the next touch asks for it again.
    await dispatch(getSearchedPosts({ page: next, per_page: perPage, search: shownSearch }));
    paging.current = false;
  };
  // The footer stays the same element from page to page: a new one would draw the whole list again.
  const latestLoadMore = useLatest(loadMore);
  const onLoadMore = useCallback(() => latestLoadMore.current(), [latestLoadMore]);

  const related = useMemo(() => list.slice(0, 5), [list]);
  const open = useCallback(
    (post: Post) =>
      navigateTo('singlePost', {
        title: 'Article',
        post,
        category: { name: 'Search', list: related },
      }),
    [navigateTo, related],
  );

  const retry = useCallback(async () => {
    if (shownSearch === undefined) return;
    await dispatch(resetList(identifier));
    await dispatch(getSearchedPosts({ page: 1, per_page: perPage, search: shownSearch }));
  }, [dispatch, perPage, shownSearch]);

  const header = useMemo(
    () => (
      <>
        <ContentFreshnessNotice view="search" onRetry={retry} />
        <TextInput
          ref={fieldRef}
          style={[styles.field, layout.wide && styles.fieldWide]}
          value={search}
          onChangeText={setSearch}
          placeholder="Type something..."
          accessibilityLabel="Search"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          onSubmitEditing={send}
          // Focus stays in the field after a search, so the reader can refine it or Tab to the results.
          submitBehavior="submit"
          blurOnSubmit={false}
        />
      </>
    ),
    [layout.wide, retry, search, send],
  );

  const hasResults = list.length > 0;
  const empty = useMemo(
    () =>
      hasResults ? null : (
        <View style={styles.empty}>
          {searching ? (
            <Spinner />
          ) : (
            <Text style={styles.emptyText}>
              {emptyError !== '' ? emptyError : 'No Results Found'}
            </Text>
          )}
        </View>
      ),
    [emptyError, hasResults, searching],
  );
  const ended = shownSearch === undefined;
  const footer = useMemo(
    () =>
      hasResults ? <LoadMoreFooter slice="search" onPress={onLoadMore} ended={ended} /> : null,
    [ended, hasResults, onLoadMore],
  );
  const contentStyle = useMemo(
    () => [styles.content, columnStyle(layout, contentMaxWidth)],
    [layout],
  );

  return (
    <PostGridList
      style={styles.page}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      posts={list}
      grid={grid}
      type="post"
      onOpen={open}
      rowStyle={styles.columns}
      header={header}
      footer={footer}
      empty={empty}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10, flexGrow: 1 },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: spacing.xs,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    minHeight: minTouchSize,
    fontSize: 16,
  },
  fieldWide: { width: '100%', maxWidth: readingMaxWidth, alignSelf: 'center', marginHorizontal: 0 },
  columns: { paddingHorizontal: 9 },
  empty: { marginTop: '50%', alignItems: 'center' },
  emptyText: { fontSize: 24, marginTop: 20, textAlign: 'center' },
});
