import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { imageSourceHandler } from '../api/helpers';

// Stands in while the post's picture loads.
const placeholder = require('../assets/images/placeholder.png');

type PostPictureProps = {
  address: string | null | undefined;
  style: StyleProp<ImageStyle>;
};

/**
 * A post's picture, or the fallback picture when it has none; kept in memory and on disk. It is
 * decorative (an empty `alt`): the card around it is named by the headline already.
 */
export default function PostPicture({ address, style }: PostPictureProps) {
  return (
    <Image
      source={{ uri: imageSourceHandler(address) }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={imageSourceHandler(address)}
      transition={150}
      style={style}
      accessible={false}
      alt=""
      accessibilityLabel=""
    />
  );
}
