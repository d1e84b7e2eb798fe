/*
 * Checks that uniqueKeys gives distinct keys for awkward ids and that appending an item leaves
 * earlier keys alone.
 */
import { uniqueKeys } from './listKeys';

describe('uniqueKeys', () => {
  // The last case yields "0:3", "1:3", "0:1:3" and "0:0:1:3": the first colon ends the occurrence
  // number, so an id holding colons cannot collide.
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 2 }]],
    ['a repeated id', [{ id: 7 }, { id: 7 }, { id: 7 }]],
    ['missing ids', [{}, { id: undefined }, { id: null }, { id: 'undefined' }]],
    ['an id and its text', [{ id: 5 }, { id: '5' }]],
    [
      'ids shaped like the keys made for repeats',
      [{ id: 3 }, { id: 3 }, { id: '1:3' }, { id: '0:1:3' }],
    ],
  ])('never gives two items one key: %s', (_case, items: { id?: unknown }[]) => {
    const keys = uniqueKeys(items, (item) => item.id);
    expect(keys).toHaveLength(items.length);
    expect(new Set(keys).size).toBe(items.length);
  });

  it('keys an item by its place among the items of its id, so the first ones stay as they were', () => {
    const before = uniqueKeys([{ id: 1 }, { id: 2 }], (item) => item.id);
    // The appended repeat becomes "1:1", while "0:1" and "0:2" stay.
    const after = uniqueKeys([{ id: 1 }, { id: 2 }, { id: 1 }], (item) => item.id);
    expect(after.slice(0, 2)).toEqual(before);
  });
});
