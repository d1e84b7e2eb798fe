/*
 * Shows a video post through the shared article layout. The route hook yields either an element to
 * show instead or the layout's props; in the second case this screen adds a play control over the
 * picture and the title at the head of the panel. Pressing play works out the video id from the
 * post and hands the player route that id alone.
 */
import { Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Icon from '../../components/Icon';
import Heading from '../../components/Heading';
import { colors } from '../../components/theme';
import { ArticleLayout, articleStyles } from './ArticleParts';
import { videoIdOf } from './articleContent';
import { useArticleRoute } from './useArticlePost';

/** A video post: its picture carries a play control, its title sits in the white panel. */
export default function VideoArticleScreen({ route, navigation }: ScreenProps<'videoPost'>) {
  const navigateTo = useNavigateTo();
  const { instead, article } = useArticleRoute('videoPost', route.params, navigation);
  // Both hooks have already run here, so returning early keeps their order equal between renders.
  if (instead) return instead;
  const { post } = article;
  return (
    <ArticleLayout
      {...article}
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
