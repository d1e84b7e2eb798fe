import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Post } from '../../api/records';
import { LoadingView } from '../../app/LoadingView';
import { useContentFreshness } from '../../app/hooks/useContentFreshness';
import type { ArticleParams } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Button from '../../components/Button';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getSinglePost, useAppDispatch, useAppSelector } from '../../store';
import { articleContentOf } from './articleContent';
import type { RelatedCategory } from './ArticleParts';
import { useKeptStorySavedAt } from './useKeptStory';

type ArticleRouteName = 'singlePost' | 'videoPost';

/** What an article route's screen needs of its navigator. */
type ArticleNavigation = { setOptions: (options: { title: string }) => void; goBack: () => void };

/**
 * An article route's screen: `instead`, or the layout's post and category with back and
 * related-article handlers (a related post opens in the same route). The tab takes the title.
 */
export function useArticleRoute(
  routeName: ArticleRouteName,
  params: ArticleParams | undefined,
  navigation: ArticleNavigation,
) {
  const navigateTo = useNavigateTo();
  const { post, category, instead, title, offline } = useArticlePost(params);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const article = {
    post,
    category,
    offline,
    onBack: () => navigation.goBack(),
    onOpenRelated: (next: Post, related: RelatedCategory) =>
      navigateTo(routeName, { title: 'Article', post: next, category: related }),
  };
  return { instead, article };
}

export const missingStoryText = 'This story does not exist or is no longer available.';

/** The story shown is the device's copy, kept then; `onRetry` asks the network for it. */
export type KeptCopy = { savedAt: number; onRetry: () => void };

type Shown = {
  post: Post | undefined;
  category: RelatedCategory | undefined;
  offline?: KeptCopy;
};

/**
 * The post an article route shows: the one it was handed, or, for an address opened without it
 * (a link, a reload), the post of its `id` fetched from the content service, with no related
 * articles. While that loads, or when it is missing or failed, `instead` is drawn in its place.
 * `title` is the tab's title: the headline, or what the screen says instead.
 */
function useArticlePost(
  params: ArticleParams | undefined,
): Shown & { instead?: ReactElement; title: string } {
  const dispatch = useAppDispatch();
  const given = params?.post;
  const addressed = given === undefined && params?.id !== undefined;
  const id = addressed ? Number(params?.id) : undefined;
  const single = useAppSelector((state) => state.posts.single);
  const known = id !== undefined && single.id === id && !single.inProgress;
  const fetched = useContentFreshness('article');
  const fetchedOffline =
    fetched.offline && fetched.savedAt !== undefined ? fetched.savedAt : undefined;
  // A handed story from a list shown offline: a retry fetches it, and a fetched one replaces it.
  const [retried, setRetried] = useState(false);
  const listSavedAt = useKeptStorySavedAt(given?.id);
  const refetched =
    retried && given !== undefined && single.id === given.id && !single.inProgress
      ? single.post
      : undefined;

  useEffect(() => {
    if (id === undefined || !Number.isFinite(id) || known) return;
    dispatch(getSinglePost(id));
    // Asked once per id: a failure waits for the reader's "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, id]);

  if (!addressed) {
    const post = refetched ?? given;
    const savedAt = refetched ? fetchedOffline : listSavedAt;
    const retry = () => {
      if (given?.id === undefined) return;
      setRetried(true);
      dispatch(getSinglePost(given.id));
    };
    return {
      post,
      category: params?.category,
      title: post ? articleContentOf(post).title : '',
      offline: savedAt === undefined ? undefined : { savedAt, onRetry: retry },
    };
  }
  if (id === undefined || !Number.isFinite(id) || (known && single.missing)) {
    return {
      post: undefined,
      category: undefined,
      instead: <MissingStory />,
      title: 'Story not found',
    };
  }
  if (known && single.post) {
    const post = single.post;
    return {
      post,
      category: { name: '', list: [] },
      title: articleContentOf(post).title,
      offline:
        fetchedOffline === undefined
          ? undefined
          : { savedAt: fetchedOffline, onRetry: () => dispatch(getSinglePost(id)) },
    };
  }
  if (!single.inProgress && single.error !== '') {
    return {
      post: undefined,
      category: undefined,
      title: 'Article',
      instead: <StoryProblem message={single.error} onRetry={() => dispatch(getSinglePost(id))} />,
    };
  }
  return { post: undefined, category: undefined, instead: <LoadingView />, title: 'Article' };
}

function MissingStory() {
  return <StoryProblem message={missingStoryText} heading="Story not found" />;
}

type StoryProblemProps = { message: string; heading?: string; onRetry?: () => void };

/** A story that cannot be shown: what went wrong, and a way on. */
function StoryProblem({ message, heading, onRetry }: StoryProblemProps) {
  const navigateTo = useNavigateTo();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <Button
          label="Try again"
          variant="quiet"
          onPress={onRetry}
          style={styles.secondary}
          labelStyle={styles.secondaryLabel}
        />
      ) : null}
      <Button
        label="Go to the home page"
        onPress={() => navigateTo('Home')}
        style={styles.primary}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  heading: { fontSize: 24, fontWeight: 'bold', color: colors.textStrong, marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  primary: { minHeight: 48, paddingVertical: 0, borderRadius: 24 },
  secondary: { paddingVertical: 0, marginBottom: 12 },
  secondaryLabel: { fontSize: 15, fontWeight: 'normal' },
});
