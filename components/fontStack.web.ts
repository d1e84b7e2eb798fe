/**
 * On the web the app font is swapped in when it arrives (index.html), so until then the text is
 * drawn in the reader's system sans-serif rather than the browser's default serif.
 */
export const fontStack = (family: string): string =>
  `${family}, system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif`;
