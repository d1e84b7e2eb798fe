import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Post, PostQuery } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import PostTile from '../../components/PostTile';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { themeColor, white } from '../../components/theme';
import { resetList, updatePagination } from '../../store/actions';
import type { AppThunk } from '../../store/createAppStore';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getSearchedPosts } from '../../store/thunks/posts';
import LoadMoreFooter from './LoadMoreFooter';

const identifier = 'searched';

/**
 * The text of the search each result list belongs to, keyed by the slice's list itself: "Load more"
 * continues that search even when the screen was opened again under an empty field.
 */
const searchTextOf = new WeakMap<readonly Post[], string>();

const searchPage =
  (query: PostQuery & { search: string }): AppThunk =>
  async (dispatch, getState) => {
    await dispatch(getSearchedPosts(query));
    const { list } = getState().posts.search;
    if (list.length > 0) searchTextOf.set(list, query.search);
  };

/** Full-text search of the site's posts, paged by "Load more". */
export default function SearchScreen(_props: ScreenProps<'searchPage'>) {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const { width } = useWindowDimensions();
  const list = useAppSelector((state) => state.posts.search.list);
  const inProgress = useAppSelector((state) => state.posts.search.inProgress);
  const error = useAppSelector((state) => state.posts.search.error);
  const {
    page,
    per_page: perPage,
    onLastPage,
  } = useAppSelector((state) => state.posts.search.pagination);
  const [search, setSearch] = useState('');
  // The text of the last search sent from this screen; a screen opened anew has none.
  const [sentText, setSentText] = useState<string | undefined>(undefined);
  const paging = useRef(false);

  const send = async () => {
    const text = search;
    setSentText(text);
    await dispatch(resetList(identifier));
    if (text !== '') await dispatch(searchPage({ page: 1, per_page: perPage, search: text }));
  };

  // The results on screen may come from an earlier visit; their own search is the one to continue.
  const shownSearch = list.length === 0 ? undefined : (sentText ?? searchTextOf.get(list));
  useEffect(() => {
    if (shownSearch !== undefined) searchTextOf.set(list, shownSearch);
  }, [list, shownSearch]);

  const loadMore = async () => {
    if (paging.current || shownSearch === undefined) return;
    paging.current = true;
    const next = page + 1;
    await dispatch(updatePagination(next, identifier));
    // A failed page puts the slice's page back, so the next touch asks for it again.
    await dispatch(searchPage({ page: next, per_page: perPage, search: shownSearch }));
    paging.current = false;
  };

  const related = useMemo(() => list.slice(0, 5), [list]);
  const renderTile = useCallback(
    ({ item }: { item: Post }) => (
      <PostTile
        item={item}
        type="post"
        width={width * 0.44}
        marginRight={0}
        onPress={() =>
          navigateTo('singlePost', {
            title: 'Article',
            post: item,
            category: { name: 'Search', list: related },
          })
        }
      />
    ),
    [navigateTo, related, width],
  );

  const field = (
    <TextInput
      style={styles.field}
      value={search}
      onChangeText={setSearch}
      placeholder="Type something..."
      accessibilityLabel="Search"
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      autoCorrect={false}
      onSubmitEditing={send}
    />
  );

  const empty = (
    <View style={styles.empty}>
      {inProgress ? (
        <ActivityIndicator size="large" color={themeColor} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.emptyText}>{error !== '' ? error : 'No Results Found'}</Text>
      )}
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={list}
      keyExtractor={(post) => String(post.id)}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      renderItem={renderTile}
      ListHeaderComponent={field}
      ListEmptyComponent={empty}
      ListFooterComponent={
        list.length > 0 ? (
          <LoadMoreFooter
            inProgress={inProgress}
            onLastPage={onLastPage || shownSearch === undefined}
            onPress={loadMore}
          />
        ) : null
      }
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { padding: 10, flexGrow: 1 },
  field: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  columns: { justifyContent: 'space-between', paddingHorizontal: 9 },
  empty: { marginTop: '50%', alignItems: 'center' },
  emptyText: { fontSize: 24, marginTop: 20, textAlign: 'center' },
});
