import { decode } from 'html-entities';

import { stripTags } from './markupTags';

/** The markup with its tags removed; character references stay as written. */
export function removeMarkupTags(markup: string | null | undefined): string {
  return typeof markup === 'string' ? stripTags(markup) : '';
}

/** Plain text of a markup field: tags removed, then named and numeric character references decoded. */
export function toDisplayText(markup: string | null | undefined): string {
  const text = removeMarkupTags(markup);
  return text === '' ? '' : decode(text, { level: 'html5' });
}
