/*
 * Checks the pure helpers that turn a post record into what the article screens draw: the id cut
 * out of a video address, names with capitals, and the texts built from markup fields. Each case
 * hands over a small made-up record, so no rendering or store is involved.
 */
import type { Post } from '../../api/records';
import { config } from '../../config/buildSettings';
import { articleContentOf, capitalizeWords, videoIdOf } from './articleContent';

const post = (overrides: Partial<Post>): Post => ({ id: 1, ...overrides });

describe('videoIdOf', () => {
  it.each([
    ['an embed address', 'https://www.youtube.com/embed/abcDEF12345', 'abcDEF12345'],
    ['a query part', 'https://www.youtube.com/embed/abcDEF12345?start=30', 'abcDEF12345?start=30'],
    ['a trailing slash', 'https://www.youtube.com/embed/', ''],
    ['no slash at all', 'abcDEF12345', 'abcDEF12345'],
    ['an empty address', '', config.defaultVideoId],
    ['no address', undefined, config.defaultVideoId],
    ['null', null, config.defaultVideoId],
  ])('takes the id from %s', (_, source, id) => {
    // The cut is at the last slash, so a query part stays in the id, and an address that ends in a
    // slash gives '' rather than the default.
    expect(videoIdOf(post({ featured_video_src: source }))).toBe(id);
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['ama owusu', 'Ama Owusu'],
    ['  kofi   ANAN ', '  Kofi   ANAN '],
    ['éva o’neil-smith', 'Éva O’neil-smith'],
    ['', ''],
  ])('%j becomes %j', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('articleContentOf', () => {
  it('works the text out once per post record', () => {
    const record = post({ title: { rendered: 'A &amp; B' }, content: { rendered: '<p>x</p>' } });
    const content = articleContentOf(record);
    expect(articleContentOf(record)).toBe(content);
    // The cache goes by the record object itself, so a spread copy with equal fields is worked out
    // anew.
    expect(articleContentOf({ ...record })).not.toBe(content);
    expect(content).toMatchObject({ title: 'A & B', body: 'x', shareMessage: '', author: '' });
  });

  it('copes with a record that lacks every text field', () => {
    expect(articleContentOf(post({}))).toEqual({
      title: '',
      body: '',
      shareMessage: '',
      author: '',
      writerNote: `\n${' '.repeat(14)} • less than a minute read`,
    });
  });
});
