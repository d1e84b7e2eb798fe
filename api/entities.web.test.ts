/*
 * Runs the web decoder on a jsdom document and compares it with html-entities. Fixed examples come
 * first and must give the same result from both. Two tests then pin the references on which the
 * two differ, and a random test checks that they agree on everything else it generates, leaving
 * out just those two.
 */
import * as fc from 'fast-check';
import { decode } from 'html-entities';
import { JSDOM } from 'jsdom';

import { decodeEntities } from './entities.web';

// A standards-following HTML parser stands in for the browser's.
const page = new JSDOM('');
// The decoder creates its text area on the first call that contains "&", not on import, so setting
// the global here is early enough.
beforeAll(() => {
  Object.assign(globalThis, { document: page.window.document });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

// The web build decodes with the browser's parser; phones with html-entities. Both must read a
// text alike, the odd references included.
describe('decodeEntities in the browser', () => {
  it.each([
    ['named', 'Tom &amp; Jerry &copy; &NotNestedGreaterGreater;', 'Tom & Jerry © ⪢̸'],
    ['numeric, either base', 'It&#8217;s &#x2019;', 'It’s ’'],
    ['old names without ";"', 'a &amp b &copy2026 &notit;', 'a & b ©2026 ¬it;'],
    ['unknown names stay', '&nosuch; & &;', '&nosuch; & &;'],
    ['code points a browser remaps', '&#128; &#0; &#x110000;', '€ \ufffd \ufffd'],
    [
      'markup stays text',
      '&lt;b&gt; <i>x</i> </textarea><script>1</script>',
      '<b> <i>x</i> </textarea><script>1</script>',
    ],
    ['CR and NUL are kept', 'a\r\n&amp;\0b', 'a\r\n&\0b'],
  ])('%s', (_, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
    expect(decode(text, { level: 'html5' })).toBe(expected);
  });

  it('reads a reference to a lone surrogate as U+FFFD, as HTML does (html-entities keeps it)', () => {
    expect(decodeEntities('a&#xD800;b')).toBe('a\ufffdb');
  });

  it('keeps a reference to U+10FFFF, as HTML does (html-entities reads U+FFFD)', () => {
    expect(decodeEntities('a&#x10FFFF;b')).toBe('a\u{10FFFF}b');
  });

  it('agrees with html-entities on texts made of references and their pieces', () => {
    const piece = fc.constantFrom(
      '&',
      ';',
      '#',
      'x',
      'X',
      'amp',
      'lt',
      'copy',
      'not',
      'it',
      'nbsp',
      'AElig',
      'zwj',
      '0',
      '39',
      '128',
      '8217',
      'D800',
      '1F600',
      '10FFFF',
      '110000',
      'a',
      ' ',
      '\r',
      '\n',
      '<',
      '>',
    );
    // Joined pieces form whole, cut-off and run-together references: "&", "#", "x", "1F600", ";"
    // gives "&#x1F600;", while "&", "amp", "a" gives "&ampa". Texts that fail the precondition are
    // skipped and don't count towards the 3000 runs. Its lookahead keeps longer numbers in play,
    // such as "&#xD80039".
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        // The two references above, where html-entities departs from HTML.
        fc.pre(!/&#x0*(?:d800|10ffff)(?![\da-f])/i.test(text));
        expect(decodeEntities(text)).toBe(decode(text, { level: 'html5' }));
      }),
      { numRuns: 3000 },
    );
  });
});
