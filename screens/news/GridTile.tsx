import { memo, useCallback } from 'react';

import type { Post } from '../../api/records';
import PostTile from '../../components/PostTile';

type GridTileProps = {
  item: Post;
  /** Stable for the life of the list, so a tile already shown is not drawn again on "Load more". */
  onOpen: (post: Post) => void;
  type?: string;
  width: number;
  marginRight: number;
};

/** A tile of a post grid: the tile's own press handler, made once per post. */
function GridTile({ item, onOpen, type, width, marginRight }: GridTileProps) {
  const onPress = useCallback(() => onOpen(item), [item, onOpen]);
  return (
    <PostTile item={item} onPress={onPress} type={type} width={width} marginRight={marginRight} />
  );
}

export default memo(GridTile);
