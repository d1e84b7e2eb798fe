/*
 * Checks the list, image, address and category helpers as plain functions, mostly with tables of
 * an input and its exact result. The list tests also check that the caller's array is left alone
 * or that a new one comes back. The address pattern gets a second test, which compares it on
 * random texts with the agreed pattern kept here as a string. Only the fallback image address is
 * taken from the build settings.
 */
import { array, assert, constantFrom, oneof, property, string, tuple } from 'fast-check';

import { config } from '../config/buildSettings';
import {
  emailRegex,
  extractCategories,
  groupWith,
  imageSourceHandler,
  removeArrItemById,
  removeDuplicateFromArrayById,
} from './helpers';

describe('removeDuplicateFromArrayById', () => {
  it.each([
    ['an empty list', [], []],
    [
      'repeats, first one wins, order kept',
      [{ id: 2, v: 'a' }, { id: 1 }, { id: 2, v: 'b' }],
      [{ id: 2, v: 'a' }, { id: 1 }],
    ],
    ['7 and "7" as different ids', [{ id: 7 }, { id: '7' }], [{ id: 7 }, { id: '7' }]],
  ])('%s', (_, list, kept) => {
    // The copy is taken before the call, so a change made in place to the list or its records
    // would show in the last check.
    const before = structuredClone(list);
    expect(removeDuplicateFromArrayById(list)).toEqual(kept);
    expect(list).toEqual(before);
  });
});

describe('groupWith', () => {
  const post = (id: number, categories: unknown[]) => ({ id, categories });

  it('files each item under every key it lists, at most 5 per key, in item order', () => {
    // Ids 0 to 7 list key 3 only, and id 20 lists 3 and 9. Key 3 therefore has nine matches and
    // keeps the first five; id 20 is cut there but still appears under 9, because the limit counts
    // per key. Key 12 matches nothing and still gets an empty list.
    const items = [...Array.from({ length: 8 }, (_, i) => post(i, [3])), post(20, [3, 9])];
    const groups = groupWith([[{ id: 3 }, { id: 9 }, { id: 12 }], 'id'], [items, 'categories']);
    expect([...groups.keys()]).toEqual([3, 9, 12]);
    expect(groups.get(3)?.map((p) => p.id)).toEqual([0, 1, 2, 3, 4]);
    expect(groups.get(9)?.map((p) => p.id)).toEqual([20]);
    expect(groups.get(12)).toEqual([]);
  });

  it('appends the matches again for a repeated key, and compares by type and value', () => {
    const groups = groupWith(
      [[{ id: 3 }, { id: 3 }], 'id'],
      [[post(1, [3]), post(2, ['3'])], 'categories'],
    );
    // Both key records share one map entry, so the second pass adds post 1 again. Post 2 lists the
    // text "3", which is not equal to the number 3.
    expect(groups.get(3)?.map((p) => p.id)).toEqual([1, 1]);
  });
});

describe('removeArrItemById', () => {
  it.each([
    ['drops every record of that id', [{ id: 1 }, { id: 2 }, { id: 1 }], 1, [{ id: 2 }]],
    ['copies the list for an unknown id', [{ id: 1 }], 5, [{ id: 1 }]],
    ['keeps a record whose id differs in type', [{ id: 1 }], '1', [{ id: 1 }]],
  ])('%s', (_, list, id, expected) => {
    const result = removeArrItemById(list, id);
    expect(result).toEqual(expected);
    // Holds for the unknown id too: callers get a new array even when nothing was removed.
    expect(result).not.toBe(list);
  });
});

describe('imageSourceHandler', () => {
  it.each([
    ['an address', 'https://x.test/a.jpg', 'https://x.test/a.jpg'],
    ['an empty text', '', config.fallbackImageUrl],
    ['nothing', undefined, config.fallbackImageUrl],
    ['null', null, config.fallbackImageUrl],
  ])('%s', (_, address, expected) => {
    expect(imageSourceHandler(address)).toBe(expected);
  });
});

describe('emailRegex', () => {
  it.each([
    ['reader@example.com', true],
    ['"odd person"@example.co.uk', true],
    ['a.b-c@[999.1.22.333]', true],
    ['Ama.Owusu@Mail.Example.ORG', true],
    ['reader@example.c', false],
    ['reader@example.c0m', false],
    ['read..er@example.com', false],
    [' reader@example.com', false],
    ['reader@example.com ', false],
    ['.reader@example.com', false],
    ['reader@localhost', false],
  ])('%s → %s', (address, valid) => {
    expect(emailRegex.test(address)).toBe(valid);
  });

  // Compiled from a text so the linter leaves the pattern exactly as agreed.
  const compile = (source: string) => new RegExp(source);

  it('means exactly the agreed pattern, without flags', () => {
    // The agreed pattern as written, for comparison with the linted spelling in the app.
    const agreed = compile(
      String.raw`^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
    );
    // A "g" or "y" flag would make `test` remember its position between calls, so one shared
    // pattern could give different answers for the same text.
    expect(emailRegex.flags).toBe('');
    // Single characters on which the pattern turns: separators, quotes, brackets, a letter outside
    // a-z, and a line break, which "." in the quoted form does not match.
    const pieces = constantFrom(...'aZ9-.@" []1\né(,');
    // Random characters seldom form a valid address, so the second source joins any local part to
    // a domain the pattern accepts. That way the local part alone often decides the result.
    const text = oneof(
      array(pieces, { maxLength: 24 }).map((chars) => chars.join('')),
      tuple(string(), constantFrom('ex.com', '[1.2.3.4]', 'a-b.cd.ef')).map(
        ([local, domain]) => `${local}@${domain}`,
      ),
    );
    // The property returns whether both patterns agree; a false result fails the run and
    // fast-check reduces the text to a small example.
    assert(
      property(text, (candidate) => emailRegex.test(candidate) === agreed.test(candidate)),
      { numRuns: 3000 },
    );
  });
});

describe('extractCategories', () => {
  const site = [
    { id: 1, slug: 'business', name: 'Business' },
    { id: 2, slug: 'sports', name: 'Sports' },
    { id: 3, slug: 'health', name: 'Health' },
  ];

  it.each([
    ['slugs, in their order', ['sports', 'business'], [2, 1]],
    ['records with a slug, like slugs', [{ slug: 'sports' }, { slug: 'business' }], [2, 1]],
    ['leaves out slugs the site lacks', ['health', 'traffic', 'business'], [3, 1]],
    ['nothing for no match', ['traffic'], []],
  ])('%s', (_, keys, ids) => {
    // Comparing ids shows the order as well as the choice: "health", "traffic", "business" gives 3
    // then 1, with no gap for the slug the site lacks.
    expect(extractCategories(keys, site).map((c) => c.id)).toEqual(ids);
  });
});
