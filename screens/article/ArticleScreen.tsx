import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Heading from '../../components/Heading';
import { Text } from '../../components/Text';
import { ArticleLayout, articleStyles } from './ArticleParts';
import { useArticlePost } from './useArticlePost';

/** A written post in full; a related card shows its post here in place of the current one. */
export default function ArticleScreen({ route, navigation }: ScreenProps<'singlePost'>) {
  const navigateTo = useNavigateTo();
  const { post, category, instead, title } = useArticlePost(route.params);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // Route params carry a category record as served; only a text name is shown.
  const badge = typeof category?.name === 'string' ? category.name : '';
  if (instead) return instead;
  return (
    <ArticleLayout
      post={post}
      category={category}
      onBack={() => navigation.goBack()}
      onOpenRelated={(post, related) =>
        navigateTo('singlePost', { title: 'Article', post, category: related })
      }
      overPicture={({ title }) => (
        <View style={articleStyles.overPicture}>
          {badge !== '' && (
            <View style={articleStyles.badge} testID="category-badge">
              <Text style={articleStyles.badgeText}>{badge}</Text>
            </View>
          )}
          <Heading level={1} style={articleStyles.titleOverPicture}>
            {title}
          </Heading>
        </View>
      )}
    />
  );
}
