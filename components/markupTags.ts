// Scanners for the tags post markup loses. The reading estimate drops two narrow shapes:
//   opening tag: "<", word characters, optionally (white space, then items), ">"
//                where an item is a "double-quoted" or 'single-quoted' string or any character but ">"
//   closing tag: "</", word characters, ">"
// and counts picture tags: "<img" or "<Image", at least one more character, up to the next ">".
// The text a reader sees loses every tag a browser would not show (see displayTextRuns).
// As backtracking patterns these take exponential (opening tag) or quadratic (picture tag) time on
// broken markup, which would freeze the article screen, so they are scanned here in linear time with
// the same results a backtracking engine gives.

const GT = 0x3e;
const SLASH = 0x2f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const NO_END = -1;

/** ASCII letters, digits and "_". */
export function isWordCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x5f
  );
}

/** The white-space set of JavaScript patterns (Unicode spaces and line breaks, no-break space included). */
export function isSpaceCode(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The ">" that ends a run of attribute items starting at a position of `text` (NO_END when none).
 * Lookups must come at growing positions: each cache entry then stays right until the scan passes
 * it, and the whole walk reads the text a bounded number of times.
 */
function itemsEndFinder(text: string): (start: number) => number {
  const lastGreater = text.lastIndexOf('>');
  let nextDouble = -2;
  let nextSingle = -2;
  const nextQuoteAfter = (code: number, i: number): number => {
    if (code === DOUBLE_QUOTE) {
      if (nextDouble !== NO_END && nextDouble <= i) nextDouble = text.indexOf('"', i + 1);
      return nextDouble;
    }
    if (nextSingle !== NO_END && nextSingle <= i) nextSingle = text.indexOf("'", i + 1);
    return nextSingle;
  };

  // A backtracking engine takes a quoted string whole first, and reads its opening quote as a
  // plain character only when that leads nowhere, which is exactly when no ">" follows the closing
  // quote. From any position a ">" further on is always reachable one character at a time.
  return (start: number): number => {
    let i = start;
    while (i <= lastGreater) {
      const code = text.charCodeAt(i);
      if (code === GT) return i;
      if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
        const close = nextQuoteAfter(code, i);
        if (close !== NO_END && close < lastGreater) {
          i = close + 1;
          continue;
        }
      }
      i++;
    }
    return NO_END;
  };
}

/**
 * Reports, in order, each stretch of `text` between the tags that `tagEndAt` finds (it gives the
 * index of a tag's closing ">" for a "<", or NO_END), and the start of each tag to `onTag`.
 */
function walkTags(
  text: string,
  tagEndAt: (start: number) => number,
  visit: (start: number, end: number) => void,
  onTag?: (start: number) => void,
): void {
  let kept = 0;
  let p = text.indexOf('<');
  while (p !== NO_END) {
    const end = tagEndAt(p);
    if (end === NO_END) {
      p = text.indexOf('<', p + 1);
      continue;
    }
    if (p > kept) visit(kept, p);
    onTag?.(p);
    kept = end + 1;
    p = text.indexOf('<', kept);
  }
  if (text.length > kept) visit(kept, text.length);
}

/** Walks `text` and reports each stretch outside the tags the reading estimate drops, in order. */
export function forEachTextRun(text: string, visit: (start: number, end: number) => void): void {
  const n = text.length;
  const itemsEnd = itemsEndFinder(text);

  const tagEndAt = (start: number): number => {
    let k = start + 1;
    if (k < n && text.charCodeAt(k) === SLASH) {
      const nameStart = ++k;
      while (k < n && isWordCode(text.charCodeAt(k))) k++;
      return k > nameStart && k < n && text.charCodeAt(k) === GT ? k : NO_END;
    }
    const nameStart = k;
    while (k < n && isWordCode(text.charCodeAt(k))) k++;
    if (k === nameStart || k >= n) return NO_END;
    const afterName = text.charCodeAt(k);
    if (afterName === GT) return k;
    if (!isSpaceCode(afterName)) return NO_END;
    let u = k + 1;
    while (u < n && isSpaceCode(text.charCodeAt(u))) u++;
    if (u >= n) return NO_END;
    // At least one item must follow the white space; when ">" comes right after it, only a second
    // white-space character (given back by the white-space run) can be that item.
    if (text.charCodeAt(u) === GT) return u - k >= 2 ? u : NO_END;
    return itemsEnd(u);
  };

  walkTags(text, tagEndAt, visit);
}

/** The markup with every opening and closing tag removed (replaced by nothing). */
export function stripTags(markup: string): string {
  const parts: string[] = [];
  forEachTextRun(markup, (start, end) => {
    parts.push(markup.slice(start, end));
  });
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/** Number of non-overlapping picture tags ("<img" or "<Image", exactly that case). */
export function countPictureTags(markup: string): number {
  let count = 0;
  let p = markup.indexOf('<');
  while (p !== NO_END) {
    const nameEnd = markup.startsWith('img', p + 1)
      ? p + 4
      : markup.startsWith('Image', p + 1)
        ? p + 6
        : NO_END;
    if (nameEnd === NO_END) {
      p = markup.indexOf('<', p + 1);
      continue;
    }
    // One character of any kind after the name, then the tag runs to the next ">". With no ">"
    // left, no later picture tag can close either.
    const close = markup.indexOf('>', nameEnd + 1);
    if (close === NO_END) break;
    count++;
    p = markup.indexOf('<', close + 1);
  }
  return count;
}

const BANG = 0x21;
const QUESTION = 0x3f;

function isAsciiLetterCode(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

/** "<br" or "</br" followed by white space, "/" or ">": a line break wherever it stands. */
function isLineBreakTag(text: string, start: number): boolean {
  let k = start + 1;
  if (text.charCodeAt(k) === SLASH) k++;
  if ((text.charCodeAt(k) | 0x20) !== 0x62 || (text.charCodeAt(k + 1) | 0x20) !== 0x72)
    return false;
  const after = text.charCodeAt(k + 2);
  return after === GT || after === SLASH || isSpaceCode(after);
}

/**
 * Walks `text` for the display text, reporting each stretch between tags and each line-break tag.
 * A tag is, tried in this order at each "<":
 *   comment: "<!--" up to the next "-->";
 *   declaration or processing instruction: "<!" or "<?" up to the next ">";
 *   element tag: "<" or "</", an ASCII letter, then items (as above) up to ">".
 * A "<" that starts none of these ("a < b", "1<2") is text.
 */
export function displayTextRuns(
  text: string,
  visit: (start: number, end: number) => void,
  lineBreak: () => void,
): void {
  const n = text.length;
  const itemsEnd = itemsEndFinder(text);
  // Next "-->" and next ">" at or after a growing position, each found once per stretch.
  let commentEnd = -2;
  let greater = -2;
  const commentEndFrom = (from: number): number => {
    if (commentEnd !== NO_END && commentEnd < from) commentEnd = text.indexOf('-->', from);
    return commentEnd;
  };
  const greaterFrom = (from: number): number => {
    if (greater !== NO_END && greater < from) greater = text.indexOf('>', from);
    return greater;
  };

  const tagEndAt = (p: number): number => {
    const next = text.charCodeAt(p + 1);
    if (next === BANG || next === QUESTION) {
      if (next === BANG && text.startsWith('--', p + 2)) {
        const close = commentEndFrom(p + 4);
        if (close !== NO_END) return close + 2;
      }
      return greaterFrom(p + 2);
    }
    const nameStart = next === SLASH ? p + 2 : p + 1;
    return nameStart < n && isAsciiLetterCode(text.charCodeAt(nameStart))
      ? itemsEnd(nameStart + 1)
      : NO_END;
  };

  walkTags(text, tagEndAt, visit, (start) => {
    if (isLineBreakTag(text, start)) lineBreak();
  });
}

/** The markup as a reader sees it before references are decoded: tags gone, line breaks kept. */
export function stripDisplayTags(markup: string): string {
  const parts: string[] = [];
  displayTextRuns(
    markup,
    (start, end) => {
      parts.push(markup.slice(start, end));
    },
    () => {
      parts.push('\n');
    },
  );
  return parts.length === 1 ? parts[0]! : parts.join('');
}
