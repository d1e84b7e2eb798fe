/*
 * Checks the order, data indexes and keys of the slides that `slidesOf` builds, with and without
 * looping.
 */
import { slidesOf } from './SnapCarousel';

const keyOf = (item: string) => item;
const summary = (items: string[], loop: boolean) =>
  slidesOf(items, loop, keyOf).map(
    (slide) => `${slide.item}${slide.clone ? '*' : ''}@${slide.index}`,
  );

describe('the slides of a carousel', () => {
  it.each([
    [
      ['a', 'b', 'c', 'd'],
      true,
      ['b*@1', 'c*@2', 'd*@3', 'a@0', 'b@1', 'c@2', 'd@3', 'a*@0', 'b*@1', 'c*@2'],
    ],
    [['a', 'b'], true, ['b*@1', 'a*@0', 'b*@1', 'a@0', 'b@1', 'a*@0', 'b*@1', 'a*@0']],
    [['a'], true, ['a@0']],
    [['a', 'b', 'c'], false, ['a@0', 'b@1', 'c@2']],
    [[], true, []],
  ])(
    "of %p with loop %p are %p (* = a repeat out of the reader's sight)",
    (items, loop, slides) => {
      expect(summary(items, loop)).toEqual(slides);
    },
  );

  // With two items "b" stands twice among the leading repeats, so the item's own key would not be
  // enough.
  it('gives every slide its own key', () => {
    const keys = slidesOf(['a', 'b'], true, keyOf).map((slide) => slide.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
