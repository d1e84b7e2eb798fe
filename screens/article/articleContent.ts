import type { Post } from '../../api/records';
import { config } from '../../config/buildSettings';
import { toDisplayText } from '../../components/displayText';
import { formatPostDate } from '../../components/postDisplay';
import { estimateReadingTime } from '../../components/readingTime';

/** What the article screens draw from a post's markup fields. */
export type ArticleContent = {
  title: string;
  body: string;
  /** the excerpt as display text */
  shareMessage: string;
  author: string;
  /** line break, 14 spaces, date, reading time */
  writerNote: string;
};

/** Upper-cases the first letter of every word and leaves the rest as written. */
export function capitalizeWords(name: string): string {
  let result = '';
  let atWordStart = true;
  for (const character of name) {
    const blank = character.trim() === '';
    result += atWordStart && !blank ? character.toUpperCase() : character;
    atWordStart = blank;
  }
  return result;
}

/** A field that should be a text; a broken record may hold anything there. */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

// Bodies can be long, so the text work is done once per post record, not on every drawing.
const contentByPost = new WeakMap<Post, ArticleContent>();

export function articleContentOf(post: Post): ArticleContent {
  const cached = contentByPost.get(post);
  if (cached) return cached;
  const markup = post.content?.rendered;
  const readingPhrase = estimateReadingTime(markup).humanizedDuration;
  const content: ArticleContent = {
    title: toDisplayText(post.title?.rendered),
    body: toDisplayText(markup),
    // Excerpts end in a line break after their paragraph; a shared message should not.
    shareMessage: toDisplayText(post.excerpt?.rendered).trim(),
    author: capitalizeWords(textOr(post.author_meta?.display_name)),
    writerNote: `\n${' '.repeat(14)}${formatPostDate(post.date)} • ${readingPhrase} read`,
  };
  contentByPost.set(post, content);
  return content;
}

/** The text after the last "/" of the video address, or the build's default id without one. */
export function videoIdOf(post: Post): string {
  const source = post.featured_video_src;
  if (typeof source !== 'string' || source === '') return config.defaultVideoId;
  return source.slice(source.lastIndexOf('/') + 1);
}
