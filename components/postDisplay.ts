import dayjs from 'dayjs';

import type { Post } from '../api/records';
import { toDisplayText } from './displayText';

const calendarDate = /^\d{4}-\d{2}-\d{2}/;

/**
 * "MMM DD, YYYY" of a post's date. Only the calendar date the record holds is read, so no zone on
 * the phone or in the text can move it to the day before or after.
 */
export function formatPostDate(date: string | null | undefined): string {
  if (typeof date !== 'string') return '';
  const day = calendarDate.exec(date);
  const parsed = dayjs(day ? day[0] : date);
  return parsed.isValid() ? parsed.format('MMM DD, YYYY') : '';
}

/** A card's title: markup tags removed first, then character references decoded. */
export function postTitle(post: Pick<Post, 'title'>): string {
  return toDisplayText(post.title?.rendered);
}

/** What a screen reader says for a card, as one sentence: its title, its date, "video" for a video. */
export function cardLabel(title: string, date: string, video = false): string {
  return [title, date, video ? 'video' : ''].filter((part) => part !== '').join(', ');
}
