import { countPictureTags, forEachTextRun, isWordCode } from './markupTags';

export type ReadingTime = {
  humanizedDuration: string;
  /** minutes: imageTime + wordTime */
  duration: number;
  totalWords: number;
  /** minutes */
  wordTime: number;
  totalImages: number;
  /** minutes */
  imageTime: number;
  otherLanguageTimeCharacters: number;
  /** minutes; not part of duration */
  otherLanguageTime: number;
};

const WORDS_PER_MINUTE = 275;
const EAST_ASIAN_CHARACTERS_PER_MINUTE = 500;

/** Hiragana, Katakana, CJK ideographs (unified, extension A, compatibility), half-width Katakana. */
function isEastAsianCode(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3040 && code <= 0x30ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff66 && code <= 0xff9f)
  );
}

/** 12 s for the first picture, one second less for each next one down to 3 s, then 3 s each. */
export function pictureSeconds(count: number): number {
  return count <= 10 ? (count * (25 - count)) / 2 : 75 + 3 * (count - 10);
}

export function humanizeDuration(minutes: number): string {
  if (minutes < 0.5) return 'less than a minute';
  if (minutes < 1.5) return '1 minute';
  return `${Math.ceil(minutes)} minutes`;
}

/** Reading time of a post body: words, pictures and East Asian characters. Never throws. */
export function estimateReadingTime(markup: string | null | undefined): ReadingTime {
  const text = typeof markup === 'string' ? markup : '';
  const totalImages = countPictureTags(text);

  // Removed tags and East Asian characters leave nothing behind, so the letters on both sides
  // of them join into one word.
  let totalWords = 0;
  let otherLanguageTimeCharacters = 0;
  let inWord = false;
  forEachTextRun(text, (start, end) => {
    for (let i = start; i < end; i++) {
      const code = text.charCodeAt(i);
      if (isWordCode(code)) {
        if (!inWord) {
          totalWords++;
          inWord = true;
        }
      } else if (isEastAsianCode(code)) {
        otherLanguageTimeCharacters++;
      } else {
        inWord = false;
      }
    }
  });

  const imageTime = pictureSeconds(totalImages) / 60;
  const wordTime = totalWords / WORDS_PER_MINUTE;
  const duration = imageTime + wordTime;
  return {
    humanizedDuration: humanizeDuration(duration),
    duration,
    totalWords,
    wordTime,
    totalImages,
    imageTime,
    otherLanguageTimeCharacters,
    otherLanguageTime: otherLanguageTimeCharacters / EAST_ASIAN_CHARACTERS_PER_MINUTE,
  };
}
