// Scanners for the two tag shapes that post markup loses before it is read or shown:
//   opening tag: "<", word characters, optionally (white space, then items), ">"
//                where an item is a "double-quoted" or 'single-quoted' string or any character but ">"
//   closing tag: "</", word characters, ">"
// and for picture tags: "<img" or "<Image", at least one more character, up to the next ">".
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

/** Walks `text` and reports each stretch outside the removable tags, in order. */
export function forEachTextRun(text: string, visit: (start: number, end: number) => void): void {
  const n = text.length;
  const lastGreater = text.lastIndexOf('>');
  // Cached next quote positions; lookups come at growing positions, so each cache entry stays
  // right until the scan passes it, and the whole walk reads the text a bounded number of times.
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

  // The ">" that ends a run of items starting at i. A backtracking engine takes a quoted string
  // whole first, and reads its opening quote as a plain character only when that leads nowhere,
  // which is exactly when no ">" follows the closing quote. From any position a ">" further on
  // is always reachable one character at a time.
  const itemsEnd = (start: number): number => {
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

  let kept = 0;
  let p = text.indexOf('<');
  while (p !== NO_END) {
    const end = tagEndAt(p);
    if (end === NO_END) {
      p = text.indexOf('<', p + 1);
      continue;
    }
    if (p > kept) visit(kept, p);
    kept = end + 1;
    p = text.indexOf('<', kept);
  }
  if (n > kept) visit(kept, n);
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
