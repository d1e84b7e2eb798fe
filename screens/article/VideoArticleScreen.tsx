import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Icon from '../../components/Icon';
import Heading from '../../components/Heading';
import { colors } from '../../components/theme';
import { ArticleLayout, articleStyles } from './ArticleParts';
import { videoIdOf } from './articleContent';
import { useArticlePost } from './useArticlePost';

/** A video post: its picture carries a play control, its title sits in the white panel. */
export default function VideoArticleScreen({ route, navigation }: ScreenProps<'videoPost'>) {
  const navigateTo = useNavigateTo();
  const { post, category, instead, title } = useArticlePost(route.params);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  if (instead) return instead;
  return (
    <ArticleLayout
      post={post}
      category={category}
      onBack={() => navigation.goBack()}
      onOpenRelated={(next, related) =>
        navigateTo('videoPost', { title: 'Article', post: next, category: related })
      }
      overPicture={() => (
        <View style={articleStyles.playArea}>
          <Pressable
            onPress={() =>
              navigateTo('videoPlayer', { videoId: videoIdOf(post ?? { id: Number.NaN }) })
            }
            accessibilityRole="button"
            accessibilityLabel="Play video"
          >
            <Icon name="play-circle" size={72} color={colors.onBrand} />
          </Pressable>
        </View>
      )}
      panelHeading={({ title }) => (
        <Heading level={1} style={articleStyles.titleInPanel}>
          {title}
        </Heading>
      )}
    />
  );
}
