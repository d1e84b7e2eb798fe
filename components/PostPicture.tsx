import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { postPictureAddress, type PictureBox } from './pictureSize';

// Stands in while the post's picture loads.
const placeholder = require('../assets/images/placeholder.png');

type PostPictureProps = {
  address: string | null | undefined;
  style: StyleProp<ImageStyle>;
  /** The size the card draws the picture at, so a picture of that size is asked for. */
  box: PictureBox;
  /** Drawn at the top of a screen: asked for at once and first, not when the browser gets to it. */
  atTop?: boolean;
};

/**
 * A post's picture, or the fallback picture when it has none; kept in memory and on disk. It is
 * decorative (an empty `alt`): the card around it is named by the headline already.
 */
export default function PostPicture({ address, style, box, atTop = false }: PostPictureProps) {
  const uri = postPictureAddress(address, box);
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      loading={atTop ? 'eager' : 'lazy'}
      priority={atTop ? 'high' : 'normal'}
      style={style}
      accessible={false}
      alt=""
      accessibilityLabel=""
    />
  );
}
