import { memo, useCallback } from 'react';

import type { Post } from '../../api/records';
import PostTile from '../../components/PostTile';

type CategoryTileProps = {
  item: Post;
  /** Stable for the life of the list, so a tile already shown is not drawn again on "Load more". */
  onOpen: (post: Post) => void;
  type?: string;
  width: number;
  marginRight: number;
};

/** A grid tile of a category page: the tile's own press handler, made once per post. */
function CategoryTile({ item, onOpen, type, width, marginRight }: CategoryTileProps) {
  const onPress = useCallback(() => onOpen(item), [item, onOpen]);
  return (
    <PostTile item={item} onPress={onPress} type={type} width={width} marginRight={marginRight} />
  );
}

export default memo(CategoryTile);
