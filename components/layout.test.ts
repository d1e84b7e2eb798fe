/*
 * Checks layoutFor on both sides of its two breakpoints and beyond the caps on the column and on
 * window-share sizes.
 */
import { layoutFor } from './layout';

describe('the layout of a window', () => {
  // 600 and 1024 already belong to the larger layout, so a `>` in place of `>=` fails here.
  it.each([
    [320, 568, 'phone', 320, 2],
    [390, 844, 'phone', 390, 2],
    [599, 900, 'phone', 599, 2],
    [600, 900, 'tablet', 600, 3],
    [1023, 768, 'tablet', 1023, 3],
    [1024, 768, 'desktop', 1024, 4],
    [1366, 768, 'desktop', 1200, 4],
    [2560, 1440, 'desktop', 1200, 4],
  ])(
    '%i × %i is a %s with a %i px column and %i cards a row',
    (w, h, breakpoint, width, columns) => {
      expect(layoutFor({ width: w, height: h })).toMatchObject({ breakpoint, width, columns });
    },
  );

  it('takes phone sizes of the window itself, and stops them growing from tablet width on', () => {
    expect(layoutFor({ width: 390, height: 844 }).size).toEqual({ width: 390, height: 844 });
    // Both heights exceed the 900 cap, so the sizes come out equal; a height of 768 would stay
    // 768.
    const wide = layoutFor({ width: 1366, height: 1200 }).size;
    expect(layoutFor({ width: 2560, height: 1440 }).size).toEqual(wide);
    expect(wide.width).toBeLessThan(600);
  });
});
