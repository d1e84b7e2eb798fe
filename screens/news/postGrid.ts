import type { ViewStyle } from 'react-native';

import { gridCardWidth, type Layout } from '../../components/layout';

export type PostGrid = {
  columns: number;
  tileWidth: number;
  rowStyle: ViewStyle;
  marginRightAt: (index: number) => number;
};

const gap = 10;
const phoneRow: ViewStyle = { justifyContent: 'space-between' };
const wideRow: ViewStyle = { justifyContent: 'flex-start' };

/**
 * The tile grid of the category page and search: two tiles a `phoneShare` of the window wide on
 * phones, spread to the edges; three or four in the column on wide windows, `gap` apart.
 */
export function postGrid(layout: Layout, phoneShare: number, inset: number): PostGrid {
  if (!layout.wide) {
    return {
      columns: 2,
      tileWidth: layout.window.width * phoneShare,
      rowStyle: phoneRow,
      marginRightAt: () => 0,
    };
  }
  const { columns } = layout;
  return {
    columns,
    tileWidth: gridCardWidth(layout.width, columns, gap, inset),
    rowStyle: wideRow,
    marginRightAt: (index) => (index % columns === columns - 1 ? 0 : gap),
  };
}
