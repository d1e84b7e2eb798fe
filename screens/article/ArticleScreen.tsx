import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import Heading from '../../components/Heading';
import { Text } from '../../components/Text';
import { ArticleLayout, articleStyles } from './ArticleParts';
import { useArticleRoute } from './useArticlePost';

/** A written post in full; a related card shows its post here in place of the current one. */
export default function ArticleScreen({ route, navigation }: ScreenProps<'singlePost'>) {
  const { instead, article } = useArticleRoute('singlePost', route.params, navigation);
  // Route params carry a category record as served; only a text name is shown.
  const badge = typeof article.category?.name === 'string' ? article.category.name : '';
  if (instead) return instead;
  return (
    <ArticleLayout
      {...article}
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
