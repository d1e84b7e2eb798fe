/*
 * Checks how reports from the cache and the network combine into one view's freshness. Within a
 * load the network's answer for a key wins in either order, and the view counts as cached while
 * any key still rests on a kept copy.
 */
import { beginViewLoad, freshnessOf, resetFreshness } from './freshness';

const kept = { offline: false, savedAt: Date.UTC(2026, 0, 2, 8, 30) };
const answered = { offline: false };

// Views live in a module-level map and would otherwise carry over between tests.
afterEach(resetFreshness);

describe('where a view’s content came from', () => {
  it.each([
    [
      'the kept copy, then every answer',
      [
        ['a', kept],
        ['b', kept],
        ['a', answered],
        ['b', answered],
      ],
      false,
    ],
    [
      'an answer, then the kept copy read late',
      [
        ['a', answered],
        ['a', kept],
        ['b', kept],
        ['b', answered],
      ],
      false,
    ],
    [
      'the kept copy and one answer so far',
      [
        ['a', kept],
        ['b', kept],
        ['a', answered],
      ],
      true,
    ],
  ] as const)('%s', (_order, reports, fromCache) => {
    const load = beginViewLoad('home');
    for (const [key, source] of reports) load.report(key, source);
    expect(freshnessOf('home').fromCache).toBe(fromCache);
  });

  it('keeps an offline answer from the cache after an earlier load’s answer', () => {
    beginViewLoad('home').report('a', answered);
    // A second load starts with no sources, so the earlier answer for the same key cannot suppress
    // this cached one, as it would within one load.
    beginViewLoad('home').report('a', { offline: true, savedAt: kept.savedAt });
    expect(freshnessOf('home')).toMatchObject({
      offline: true,
      fromCache: true,
      savedAt: kept.savedAt,
    });
  });
});
