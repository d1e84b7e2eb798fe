/*
 * Checks the reading estimate in two ways: worked examples for word time, picture time and the tag
 * rules, and random short markup compared with plain patterns that state the same rules. The
 * patterns strip tags first and count words and East Asian characters in what is left, while
 * pictures are counted in the untouched markup. Large inputs run through the scanner alone, since
 * the patterns could take far too long on them.
 */
import * as fc from 'fast-check';

import { stripTags } from './markupTags';
import { estimateReadingTime } from './readingTime';

// The rules as plain backtracking patterns. They are the slow reference the scanner must agree
// with, fit only for the short strings of the property below.
const PICTURE_TAG = /<(?:img|Image)[\s\S]+?\/?>/g;
// Written as the rule reads (white space, then items), not in the shorter equivalent form.
// eslint-disable-next-line regexp/optimal-quantifier-concatenation, regexp/no-super-linear-backtracking
const TAG = /<\w+(?:\s+(?:"[^"]*"|'[^']*'|[^>])+)?>|<\/\w+>/g;
/**
 * Hangul lies outside these ranges, so it is not counted, and as `\w` is ASCII only it merely
 * separates words.
 */
const EAST_ASIAN = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff66-\uff9f]/g;
const WORD = /\w+/g;

/**
 * East Asian characters are replaced by nothing before words are matched, so "a漢b" becomes the one
 * word "ab". `match` with a global pattern returns null when nothing is found, hence the zeros.
 */
function referenceCounts(markup: string) {
  const stripped = markup.replace(TAG, '');
  return {
    stripped,
    totalImages: markup.match(PICTURE_TAG)?.length ?? 0,
    otherLanguageTimeCharacters: stripped.match(EAST_ASIAN)?.length ?? 0,
    totalWords: stripped.replace(EAST_ASIAN, '').match(WORD)?.length ?? 0,
  };
}

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`).join(' ');
/**
 * The blank inside the alt text would add words if the tag were not removed whole, which the zero
 * word count below rules out.
 */
const pictures = (count: number) => '<img src="p.jpg" alt="a b">'.repeat(count);

describe('estimateReadingTime', () => {
  it('gives an empty record for the empty text and for a missing body', () => {
    for (const body of ['', undefined, null]) {
      // `toEqual` compares the whole record, so a field added to the estimate has to be added here
      // too.
      expect(estimateReadingTime(body)).toEqual({
        humanizedDuration: 'less than a minute',
        duration: 0,
        totalWords: 0,
        wordTime: 0,
        totalImages: 0,
        imageTime: 0,
        otherLanguageTimeCharacters: 0,
        otherLanguageTime: 0,
      });
    }
  });

  // At 275 words a minute, 137 words are 0.498 minutes and 138 are 0.502, which is where "1
  // minute" starts. 413 words (1.502) already read as 2 minutes, and 551 (2.004) as 3.
  it.each([
    [137, 'less than a minute'],
    [138, '1 minute'],
    [412, '1 minute'],
    [413, '2 minutes'],
    [550, '2 minutes'],
    [551, '3 minutes'],
  ])('reads %i words as "%s"', (count, phrase) => {
    const result = estimateReadingTime(`<p>${words(count)}</p>`);
    expect(result).toMatchObject({ totalWords: count, humanizedDuration: phrase, totalImages: 0 });
    expect(result.wordTime).toBeCloseTo(count / 275, 12);
    // Without pictures the duration is the word time itself, so exact equality holds.
    expect(result.duration).toBe(result.wordTime);
  });

  // The first picture takes 12 seconds and each later one a second less, down to 3: 12 + 11 + 10 =
  // 33 for three and 75 for ten. From there on each adds 3, so twenty take 75 + 30 = 105.
  it.each([
    [1, 12, 'less than a minute'],
    [2, 23, 'less than a minute'],
    [3, 33, '1 minute'],
    [10, 75, '1 minute'],
    [11, 78, '1 minute'],
    [20, 105, '2 minutes'],
  ])('gives %i pictures %i seconds ("%s")', (count, seconds, phrase) => {
    const result = estimateReadingTime(pictures(count));
    expect(result).toMatchObject({ totalImages: count, totalWords: 0, humanizedDuration: phrase });
    expect(result.imageTime).toBeCloseTo(seconds / 60, 12);
    expect(result.duration).toBeCloseTo(seconds / 60, 12);
  });

  // Each count follows from what the tag rule leaves behind. "<br/>" stays because neither white
  // space nor ">" follows the name, so "br" is a third word. In "<p >" the only blank is used as
  // the white space and no item is left, whereas a second blank can serve as the item.
  it.each([
    ['tags removed between two words join them', 'one</li><li>two', 1],
    ['a numeric reference inside a word splits it in three', 'don&#8217;t', 3],
    ['a no-break-space reference is one word', '&nbsp;', 1],
    ['a letter outside ASCII splits a word', 'canción', 2],
    ['Hangul separates and is not counted', 'a한b', 2],
    ['East Asian characters vanish and join their neighbours', 'a漢b', 1],
    ['an upper-case IMG tag is still removed', '<IMG src="a b c">', 0],
    ['a line break with a space before the slash is removed', 'one<br />two', 1],
    ['a line break with the slash after the name stays', 'one<br/>two', 3],
    ['a quoted value may hold ">"', '<a title="x > y">link</a>', 1],
    ['an unclosed quote ends at the first ">"', '<a title="x>y z', 2],
    ['comments stay', '<!-- note -->', 1],
    ['a single blank before ">" is no tag', '<p >x', 2],
    ['two blanks before ">" make a tag', '<p  >x', 1],
    ['a no-break space counts as white space', '<a\u00a0href="u v">t</a>', 1],
    ['a closing tag needs a name', '</>x</ a>', 2],
  ])('%s', (_, body, totalWords) => {
    expect(estimateReadingTime(body).totalWords).toBe(totalWords);
  });

  // At least one character must follow the name, and it may be ">" itself: in "<img>one<img
  // src="a">" the first ">" is that character, so the match runs to the last one and counts once.
  // In "<imgs>" the "s" fills that place.
  it.each([
    ['IMG in upper case', '<IMG src="a">', 0],
    ['image in lower case', '<image src="a">', 0],
    ['Image', '<Image source={a} />', 1],
    ['a name glued to more letters', '<imgs>', 1],
    ['an empty picture tag running on to the next ">"', '<img>one<img src="a">', 1],
    ['a picture tag without any ">"', 'x <img src="a"', 0],
    ['a line break inside', '<img\nsrc="a">', 1],
  ])('counts pictures: %s', (_, body, totalImages) => {
    expect(estimateReadingTime(body).totalImages).toBe(totalImages);
  });

  it('counts Chinese or Japanese text as characters, never as words', () => {
    // Seven characters repeated 2,000 times make 14,000, which at 500 a minute gives 28.
    const result = estimateReadingTime('漢字かなカナｶ'.repeat(2000));
    expect(result).toMatchObject({
      totalWords: 0,
      otherLanguageTimeCharacters: 14000,
      humanizedDuration: 'less than a minute',
    });
    expect(result.otherLanguageTime).toBeCloseTo(28, 12);
    expect(result.duration).toBe(0);
  });

  it('agrees with the backtracking patterns on short markup', () => {
    // Whole fragments such as "<img " sit beside single characters so that complete tags and
    // broken ones both turn up often.
    const token = fc.constantFrom(
      '<',
      '>',
      '"',
      "'",
      '/',
      ' ',
      '  ',
      '\n',
      '\u00a0',
      '\u3000',
      'a',
      'b',
      '_1',
      'img',
      'Image',
      'IMG',
      '漢',
      'カ',
      'é',
      '&',
      '&amp;',
      '<a ',
      '<img ',
      '</a>',
      '="x>"',
    );
    fc.assert(
      fc.property(
        fc.array(token, { maxLength: 24 }).map((tokens) => tokens.join('')),
        (markup) => {
          const expected = referenceCounts(markup);
          const result = estimateReadingTime(markup);
          // Word and character counts depend on the stripped text, so comparing it first shows a
          // tag mismatch before its consequences.
          expect(stripTags(markup)).toBe(expected.stripped);
          expect(result.totalImages).toBe(expected.totalImages);
          expect(result.totalWords).toBe(expected.totalWords);
          expect(result.otherLanguageTimeCharacters).toBe(expected.otherLanguageTimeCharacters);
        },
      ),
      { seed: 20261223, numRuns: 5000 },
    );
  });

  it('finishes on a 1 MB article body', () => {
    // The ">" inside the alt text ends the picture match early but still counts one picture, while
    // tag removal takes the quoted value whole, so its "b" never becomes a word.
    const paragraph =
      '<p class="body">The council met on <a href="https://example.org/a?b=1&amp;c=2">Monday</a> ' +
      'to discuss the budget &#8211; again.</p>\n<img src="x.jpg" alt="a > b" />\n';
    const body = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const count = body.length / paragraph.length;
    const result = estimateReadingTime(body);
    expect(result.totalImages).toBe(count);
    // the council met on monday to discuss the budget 8211 again
    expect(result.totalWords).toBe(11 * count);
  });

  // Without a ">" no tag is dropped, so the names count as words: "a" plus 25,000 times "x" gives
  // 25,001. In the last case the items run across every later "<" to the single ">", leaving one
  // tag, one picture and no words.
  it.each([
    ['an opening tag followed by unclosed quoted strings', '<a' + ' "x"'.repeat(25_000), 25_001, 0],
    ['quotes of both kinds without a ">"', '<a href=' + `"'`.repeat(50_000), 2, 0],
    ['thousands of unclosed picture tags', '<img '.repeat(20_000), 20_000, 0],
    ['unclosed picture tags closed once at the end', '<img a'.repeat(16_000) + '>', 0, 1],
  ])('finishes on 100 KB of %s', (_, body, totalWords, totalImages) => {
    // The shortest input is the last one, 16,000 times 6 characters plus the ">", or 96,001.
    expect(body.length).toBeGreaterThanOrEqual(96_000);
    expect(estimateReadingTime(body)).toMatchObject({ totalWords, totalImages });
  });
});
