import { postTileGap, postTileHeight } from '../../components/PostTile';

/**
 * In a browser every tile has the same height, so the list knows where each row lies without
 * measuring it: the space of rows not drawn yet is kept, "Load more" stands where it will stay,
 * and a new page's rows can come one at a time without a long task.
 */
export const fixedRowHeight: number | undefined = postTileHeight + postTileGap;
export const rowsPerBatch = 1;
