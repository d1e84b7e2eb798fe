import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

export type Breakpoint = 'phone' | 'tablet' | 'desktop';

/** From this window width up the app lays itself out for tablets; below it, the phone sizes hold. */
export const tabletMinWidth = 600;
export const desktopMinWidth = 1024;

/** The widest the content column, the article text and a form grow. */
export const contentMaxWidth = 1200;
export const readingMaxWidth = 720;
export const formMaxWidth = 480;

/**
 * On wide windows, sizes given as a share of the window are taken of this window instead, so they
 * stop growing (a desk label 3.5 % of 1,366 px would spill out of its button).
 */
const wideSizeWidth = 430;
const wideSizeMaxHeight = 900;

export type Layout = {
  breakpoint: Breakpoint;
  /** tablet or desktop */
  wide: boolean;
  /** the window */
  window: { width: number; height: number };
  /** width of the centred content column: the window on phones, at most `contentMaxWidth` */
  width: number;
  /** what window-share sizes are taken of: the window on phones, a capped one on wide windows */
  size: { width: number; height: number };
  /** cards to a row where the phone shows two */
  columns: number;
};

export function layoutFor(window: { width: number; height: number }): Layout {
  const breakpoint: Breakpoint =
    window.width >= desktopMinWidth
      ? 'desktop'
      : window.width >= tabletMinWidth
        ? 'tablet'
        : 'phone';
  if (breakpoint === 'phone') {
    return { breakpoint, wide: false, window, width: window.width, size: window, columns: 2 };
  }
  return {
    breakpoint,
    wide: true,
    window,
    width: Math.min(window.width, contentMaxWidth),
    size: { width: wideSizeWidth, height: Math.min(window.height, wideSizeMaxHeight) },
    columns: breakpoint === 'desktop' ? 4 : 3,
  };
}

/** The one answer to "how wide is this window": every screen and card sizes itself from it. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutFor({ width, height }), [width, height]);
}

/** A centred column of at most `maxWidth` on wide windows; nothing on phones. */
export function columnStyle(layout: Layout, maxWidth: number): ViewStyle | undefined {
  return layout.wide ? { width: '100%', maxWidth, alignSelf: 'center' } : undefined;
}

/** Width of each of `columns` cards sharing `width`, with `gap` between them and `inset` at both sides. */
export function gridCardWidth(width: number, columns: number, gap: number, inset: number): number {
  return Math.floor((width - 2 * inset - gap * (columns - 1)) / columns);
}
