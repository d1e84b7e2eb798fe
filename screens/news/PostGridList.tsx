import {
  Children,
  isValidElement,
  memo,
  useCallback,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type FlatListProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Post } from '../../api/records';
import { useLatest } from '../../app/hooks/useLatest';
import { uniqueKeys } from '../../components/listKeys';
import { fixedRowHeight, rowsPerBatch } from './gridRows';
import GridTile from './GridTile';
import type { PostGrid } from './postGrid';

type Row = { key: string; posts: Post[]; keys: string[] };

type PostGridListProps = Pick<
  FlatListProps<Row>,
  'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'removeClippedSubviews'
> & {
  posts: readonly Post[];
  grid: PostGrid;
  /** The tiles' `type`: "video" marks them with a play marker. */
  type: string;
  onOpen: (post: Post) => void;
  /** Added to the grid's own row style. */
  rowStyle?: ViewStyle;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
};

/**
 * A paged grid of post tiles, virtualized by rows. A new page draws only its own tiles: rows and
 * tiles already shown keep their props, and the footer and header handed in stay the same
 * elements from page to page (`gridRows` says how the new rows are batched).
 */
export default function PostGridList({
  posts,
  grid,
  type,
  onOpen,
  rowStyle,
  header,
  footer,
  empty,
  ...listProps
}: PostGridListProps) {
  // One handler for the life of the list: a new one would draw every tile already shown again.
  const latestOpen = useLatest(onOpen);
  const open = useCallback((post: Post) => latestOpen.current(post), [latestOpen]);

  const rows = useMemo(() => toRows(posts, grid.columns), [posts, grid.columns]);
  // Where the first row starts: the list's top inset and the header, measured as it is drawn.
  const topInset = useMemo(() => {
    const flat = StyleSheet.flatten(listProps.contentContainerStyle) ?? {};
    const top = flat.paddingTop ?? flat.paddingVertical ?? flat.padding;
    return typeof top === 'number' ? top : 0;
  }, [listProps.contentContainerStyle]);
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const measuredHeader = useMemo(
    () => (header ? <View onLayout={measureHeader}>{header}</View> : null),
    [header, measureHeader],
  );
  const getItemLayout = useMemo(() => {
    const rowHeight = fixedRowHeight;
    if (rowHeight === undefined) return undefined;
    return (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: topInset + headerHeight.current + rowHeight * index,
      index,
    });
  }, [topInset]);
  const rowStyles = useMemo(() => [styles.row, grid.rowStyle, rowStyle], [grid.rowStyle, rowStyle]);
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <TileRow row={item} rowStyle={rowStyles} grid={grid} type={type} onOpen={open} />
    ),
    [grid, open, rowStyles, type],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={`columns-${grid.columns}`}
      {...listProps}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      ListHeaderComponent={measuredHeader}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      CellRendererComponent={GridCell}
      // The first page in one go (a row is two tiles on a phone).
      initialNumToRender={8}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={5}
    />
  );
}

const rowKey = (row: Row) => row.key;

// Rows are plain data: a row that starts with the same post and holds the same tiles is the same
// row, in whatever list it stands. Kept with its first post, so it goes when the post does.
const rowsByFirstPost = new WeakMap<Post, Row>();

/**
 * The posts in rows of `columns`, each row keyed by its first tile so it stays as it fills. A row
 * already made with the same tiles is handed out again, so a new page leaves the rows shown alone.
 */
function toRows(posts: readonly Post[], columns: number): Row[] {
  // A broken feed may repeat or leave out ids; the keys stay distinct.
  const keys = uniqueKeys(posts, (post) => post.id);
  const rows: Row[] = [];
  for (let at = 0; at < posts.length; at += columns) {
    const first = posts[at]!;
    const tiles = posts.slice(at, at + columns);
    const tileKeys = keys.slice(at, at + columns);
    let row = rowsByFirstPost.get(first);
    if (!row || !sameItems(row.posts, tiles) || !sameItems(row.keys, tileKeys)) {
      row = { key: tileKeys[0]!, posts: tiles, keys: tileKeys };
      rowsByFirstPost.set(first, row);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The list draws every cell again each time it draws (it hands each one new focus and ref
 * handlers), which in a browser redraws a view per row for each batch of new rows. A cell whose
 * row element has the same props is left as it is: its focus handler only names its own key.
 */
const GridCell = memo(
  function GridCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Row>) {
    // View's types leave out onFocusCapture, which the list's own cell passes the same way.
    return (
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  const a = Children.toArray(before);
  const b = Children.toArray(after);
  return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => before[name] === after[name])
  );
}

type TileRowProps = {
  row: Row;
  rowStyle: StyleProp<ViewStyle>;
  grid: PostGrid;
  type: string;
  onOpen: (post: Post) => void;
};

/** A row already shown keeps its row object (`toRows`), so a new page does not draw it again. */
const TileRow = memo(function TileRow({ row, rowStyle, grid, type, onOpen }: TileRowProps) {
  return (
    <View style={rowStyle}>
      {row.posts.map((post, column) => (
        <GridTile
          key={row.keys[column]}
          item={post}
          onOpen={onOpen}
          type={type}
          width={grid.tileWidth}
          marginRight={grid.marginRightAt(column)}
        />
      ))}
    </View>
  );
});

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
