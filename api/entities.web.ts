// The browser's own HTML parser decodes, so the web build carries no table of 2,000 names.
let box: HTMLTextAreaElement | undefined;

/** Named and numeric character references decoded as an HTML page's text reads them. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // A detached document runs nothing and loads nothing; a text area's content is read as text, so
  // markup in it stays text. The parser would turn CR into LF and NUL into U+FFFD: those are kept
  // out of what it reads (no reference spans them).
  box ??= document.implementation.createHTMLDocument('').createElement('textarea');
  const area = box;
  return text.replace(/[^\r\0]+/g, (part) => {
    if (!part.includes('&')) return part;
    area.innerHTML = part;
    return area.value;
  });
}
