/*
 * Holds toDisplayText to a slow but simple reference made of one pattern and the html-entities
 * decoder. Named examples are run through both, random short markup must give equal results, and
 * inputs of about 100 KB then go to toDisplayText alone, since the reference could not finish some
 * of them.
 */
import * as fc from 'fast-check';
import { decode } from 'html-entities';

import { toDisplayText } from './displayText';

// The display rule as a plain backtracking pattern: the slow reference for short strings only.
// eslint-disable-next-line regexp/use-ignore-case -- the rule names ASCII letters in both cases
const TAG = /<!--[\s\S]*?-->|<![^>]*>|<\?[^>]*>|<\/?[A-Za-z](?:"[^"]*"|'[^']*'|[^>])*>/g;
/**
 * A blank, slash or ">" has to follow the name, so '<br/>' and '</br>' match while '<brand>' does
 * not.
 */
const LINE_BREAK = /^<\/?br[\s/>]/i;
/**
 * Tags go before references are decoded. In the other order '&lt;b&gt;' would become a tag and
 * vanish, where the rule keeps it as the visible text '<b>'.
 */
const reference = (markup: string) =>
  decode(
    markup.replace(TAG, (tag) => (LINE_BREAK.test(tag) ? '\n' : '')),
    { level: 'html5' },
  );

describe('toDisplayText', () => {
  it.each([
    ['named reference', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['decimal reference', 'It&#8217;s', 'It’s'],
    ['hexadecimal reference', 'It&#x2019;s', 'It’s'],
    ['markup removed first', '<p class="lead">Hi <b>there</b></p>', 'Hi there'],
    ['decoded brackets are not removed again', '<em>&lt;b&gt;</em>', '<b>'],
    ['a quoted ">" stays inside its tag', '<a title="1 > 0">yes</a>', 'yes'],
    [
      'a line break written without a space',
      'Flood<br/>warning &amp; more',
      'Flood\nwarning & more',
    ],
    ['a line break in any form', 'a<br>b<BR />c<br\tclass="x"/>d', 'a\nb\nc\nd'],
    ['a tag named like a line break is none', 'a<brand>b', 'ab'],
    [
      'block comments of the editor',
      '<!-- wp:paragraph --><p>Text</p><!-- /wp:paragraph -->',
      'Text',
    ],
    ['a comment holding ">" and tags', 'a<!-- x > <b>y</b> -->b', 'ab'],
    ['the read-more mark', 'Lead<!--more-->Rest', 'LeadRest'],
    ['a declaration', '<!DOCTYPE html><html><body>Hi</body></html>', 'Hi'],
    ['a processing instruction', '<?xml version="1.0"?>Hi', 'Hi'],
    ['character data, as browsers read it', '<![CDATA[x]]>Hi', 'Hi'],
    ['a blank before ">"', '<p >x</p >', 'x'],
    ['a self-closing picture', 'a<img src="p.jpg"/>b', 'ab'],
    ['comparisons stay', '1 < 2 and 3 > 2; a<5 b>', '1 < 2 and 3 > 2; a<5 b>'],
    ['a "<" with no ">" after it stays', 'a <b c', 'a <b c'],
    ['an unclosed comment ends at the next ">"', 'a<!-- b > c', 'a c'],
    ['no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['empty text', '', ''],
  ])('%s', (_, markup, expected) => {
    expect(toDisplayText(markup)).toBe(expected);
    // Running the reference on the same examples proves it too, which the random comparison below
    // depends on.
    expect(reference(markup)).toBe(expected);
  });

  it.each([undefined, null, 42])('gives the empty text for a field holding %p', (field) => {
    // The cast lets null and a number past the compiler, as a malformed record would at run time.
    expect(toDisplayText(field as string | undefined)).toBe('');
  });

  it('agrees with the backtracking pattern and the decoder on short markup', () => {
    // Fragments rather than random characters, so that tags, comments and references form often:
    // '<', 'br' and '>' in a row make a line break, and '&' before 'lt;' makes a reference. At
    // most 24 pieces keep the backtracking pattern quick.
    const token = fc.constantFrom(
      '<',
      '>',
      '"',
      "'",
      '/',
      '!',
      '?',
      '-',
      '--',
      '-->',
      '<!--',
      '<!',
      '<?',
      ' ',
      '\t',
      'a',
      'B',
      '1',
      'br',
      'img',
      '漢',
      '&',
      '&amp;',
      '&#60;',
      '&#x3e;',
      'lt;',
      '<p ',
      '</p>',
      '<br/>',
    );
    fc.assert(
      fc.property(
        fc.array(token, { maxLength: 24 }).map((tokens) => tokens.join('')),
        (markup) => {
          expect(toDisplayText(markup)).toBe(reference(markup));
        },
      ),
      { seed: 5021, numRuns: 5000 },
    );
  });

  // The pattern itself would take exponential time on some of these: the results are spelled out.
  it.each([
    [
      'an attribute of unclosed quotes',
      '<p title=' + `"'&#`.repeat(25_000),
      (b: string) => decode(b),
    ],
    ['unclosed comments', '<!--'.repeat(25_000) + '>', () => ''],
    ['unclosed declarations', '<!'.repeat(50_000), (b: string) => b],
    ['tags that never close', '<a '.repeat(33_000), (b: string) => b],
    ['quoted items closed once at the end', '<a' + ' "x"'.repeat(25_000) + '>', () => ''],
    ['quotes of both kinds closed at the end', '<a href=' + `"'`.repeat(50_000) + '>x', () => 'x'],
  ])('finishes on 100 KB of %s', (_, body, expected) => {
    // Guards the table itself against a shortened repeat count; the smallest body is '<a ' 33,000
    // times, which is 99,000 characters.
    expect(body.length).toBeGreaterThanOrEqual(96_000);
    // The expected value is a function of the body, so rows whose text stays can return it as it
    // is. In the unclosed comments row no '-->' exists, so the whole body counts as one
    // declaration ending at the final '>' and leaves nothing.
    expect(toDisplayText(body)).toBe(expected(body));
  });
});
