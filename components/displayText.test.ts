/*
 * Checks the conversion of markup to plain text with fixed examples, a random comparison against a
 * simple pattern, and one very long input. The order of steps matters throughout: tags go first
 * and references are decoded afterwards, so brackets produced by decoding remain as text.
 */
import * as fc from 'fast-check';
import { decode } from 'html-entities';

import { removeMarkupTags, toDisplayText } from './displayText';

// The tag rule as a plain backtracking pattern: the slow reference for short strings only.
// Written as the rule reads (white space, then items), not in the shorter equivalent form.
// eslint-disable-next-line regexp/optimal-quantifier-concatenation, regexp/no-super-linear-backtracking
const TAG = /<\w+(?:\s+(?:"[^"]*"|'[^']*'|[^>])+)?>|<\/\w+>/g;

describe('toDisplayText', () => {
  it.each([
    ['named reference', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['decimal reference', 'It&#8217;s', 'It’s'],
    ['hexadecimal reference', 'It&#x2019;s', 'It’s'],
    ['markup removed first', '<p class="lead">Hi <b>there</b></p>', 'Hi there'],
    ['decoded brackets are not removed again', '<em>&lt;b&gt;</em>', '<b>'],
    ['a quoted ">" stays inside its tag', '<a title="1 > 0">yes</a>', 'yes'],
    ['a slash right after the name is no tag', 'a<br/>b', 'a<br/>b'],
    ['comments stay', 'a<!-- c -->b', 'a<!-- c -->b'],
    ['no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['empty text', '', ''],
  ])('%s', (_, markup, expected) => {
    expect(toDisplayText(markup)).toBe(expected);
  });

  it('gives the empty text for a missing field', () => {
    expect(toDisplayText(undefined)).toBe('');
    expect(removeMarkupTags(null)).toBe('');
  });

  it('keeps character references when only the tags are removed', () => {
    expect(removeMarkupTags('<p>Rock &amp; roll&#8217;s <i>back</i></p>')).toBe(
      'Rock &amp; roll&#8217;s back',
    );
  });

  it('agrees with the backtracking pattern and the decoder on short markup', () => {
    // The tokens favour pieces of tags and references, so random joins often come close to real
    // ones. At most 24 are joined, because the reference pattern can backtrack heavily.
    const token = fc.constantFrom(
      '<',
      '>',
      '"',
      "'",
      '/',
      ' ',
      '\t',
      'a',
      'b',
      'img',
      '漢',
      '&',
      '&amp;',
      '&#60;',
      '&#x3e;',
      'lt;',
      '<p ',
      '</p>',
    );
    fc.assert(
      fc.property(
        fc.array(token, { maxLength: 24 }).map((tokens) => tokens.join('')),
        (markup) => {
          // The expected value follows the same order, tags before references. The input &#60;b>
          // must give <b>, which decoding first would turn into a tag and remove.
          expect(toDisplayText(markup)).toBe(decode(markup.replace(TAG, ''), { level: 'html5' }));
        },
      ),
      { seed: 5021, numRuns: 3000 },
    );
  });

  it('finishes on 100 KB of hostile markup', () => {
    // Nine characters plus 25,000 times four make 100,009. No > occurs, so no tag can close and
    // the expected text is the whole input, merely decoded.
    const body = '<p title=' + `"'&#`.repeat(25_000);
    expect(toDisplayText(body)).toBe(decode(body, { level: 'html5' }));
  });
});
