import { decodeEntities } from '../api/entities';

import { stripDisplayTags } from './markupTags';

/**
 * Plain text of a markup field (title, body, excerpt): every tag, comment and declaration removed,
 * a line-break tag kept as a line break, then named and numeric character references decoded.
 */
export function toDisplayText(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const text = stripDisplayTags(markup);
  return text === '' ? '' : decodeEntities(text);
}
