import { decode } from 'html-entities';

/** Named and numeric character references decoded as an HTML page's text reads them. */
export function decodeEntities(text: string): string {
  return decode(text, { level: 'html5' });
}
