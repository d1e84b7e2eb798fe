import { Asset } from 'expo-asset';
import type { CSSProperties, SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { postPictureAddress, type PictureBox } from './pictureSize';

const placeholderAddress = Asset.fromModule(require('../assets/images/placeholder.png')).uri;

// Shown while the post's picture loads, and in its place when it fails.
const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url("${placeholderAddress}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
const picture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 150ms',
};

// Straight on the element: a React state would draw the card again for each picture that arrives.
const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

type PostPictureProps = {
  address: string | null | undefined;
  style: StyleProp<ViewStyle>;
  /** The size the card draws the picture at, so a picture of that size is asked for. */
  box: PictureBox;
  /** Drawn at the top of a screen: asked for at once and first, not when the browser gets to it. */
  atTop?: boolean;
};

/**
 * A post's picture, or the fallback picture when it has none, as one plain `img`: a grid of tiles
 * mounts many at once, and expo-image's web view costs several components and redraws apiece. The
 * browser's cache and the service worker keep the pictures. Decorative (empty `alt`): the card
 * around it is named by the headline already.
 */
export default function PostPicture({ address, style, box, atTop = false }: PostPictureProps) {
  const uri = postPictureAddress(address, box);
  return (
    <View style={[styles.box, style]}>
      <div style={frame}>
        <img
          key={uri}
          src={uri}
          alt=""
          loading={atTop ? 'eager' : 'lazy'}
          fetchPriority={atTop ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          style={picture}
          onLoad={fadeIn}
        />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
