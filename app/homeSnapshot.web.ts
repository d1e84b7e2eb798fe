// The home screen as drawn, kept for the next visit (public/homeSnapshot.js shows it before the
// script runs), and handed over to the live screen once that has its pictures.
const KEY = 'velto-home-snapshot';
const LAYER = 'home-snapshot';
const FORMAT = 1;
// Beyond this the stored text costs more to read than the picture saves.
const MAX_CHARS = 512 * 1024;
// The live pictures fade in (PostPicture's transition); the still one stays until they have.
const PICTURE_FADE_MS = 200;
const LONGEST_WAIT_MS = 1500;
// After the feed lands, once its pictures have had time to load and the page is idle.
const KEEP_AFTER_MS = 250;

function layer(): HTMLElement | null {
  return document.getElementById(LAYER);
}

export function dropHomeSnapshot(): void {
  layer()?.remove();
  document.getElementById(`${LAYER}-style`)?.remove();
}

const onScreen = (box: DOMRect) =>
  box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;

const storyPicture = (img: HTMLImageElement) => /\/images\//.test(img.currentSrc || img.src);

/** Story pictures on screen under `within`, and how many of them have loaded. */
function picturesOnScreen(within: Element): { all: number; loaded: number } {
  let all = 0;
  let loaded = 0;
  for (const img of Array.from(within.querySelectorAll('img'))) {
    if (!storyPicture(img) || !onScreen(img.getBoundingClientRect())) continue;
    all += 1;
    if (img.complete && img.naturalWidth > 0) loaded += 1;
  }
  return { all, loaded };
}

/**
 * Removes the kept picture once the live home screen shows as many story pictures as it did (or
 * after a short while), so the reader never sees the placeholders behind it. Returns the cancel.
 */
export function takeOverFromHomeSnapshot(): () => void {
  const still = layer();
  const root = document.getElementById('root');
  if (!still || !root) return () => undefined;
  const wanted = picturesOnScreen(still).all;
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const check = () => {
    const live = picturesOnScreen(root);
    const drawn = wanted === 0 || (live.all > 0 && live.loaded >= Math.min(wanted, live.all));
    if (drawn || performance.now() - started > LONGEST_WAIT_MS) {
      timer = setTimeout(dropHomeSnapshot, PICTURE_FADE_MS);
    } else {
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A copy of `element` as drawn: hidden (inert) parts and parts off the screen keep only their
 * box, so the copy lays out the same and holds only what the reader sees. Undefined when a part is
 * scrolled: the next visit starts at the top, and a copy of elsewhere would jump when replaced.
 */
function drawnCopy(element: Element): Element | undefined {
  const copy = element.cloneNode(false) as Element;
  const box = element.getBoundingClientRect();
  if (element.hasAttribute('inert') || !onScreen(box)) {
    if (copy instanceof HTMLElement) {
      copy.style.width = `${box.width}px`;
      copy.style.height = `${box.height}px`;
    }
    return copy;
  }
  if (element.scrollTop !== 0 || element.scrollLeft !== 0) return undefined;
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      copy.appendChild(child.cloneNode());
    } else if (child instanceof Element) {
      const part = drawnCopy(child);
      if (!part) return undefined;
      copy.appendChild(part);
    }
  }
  return copy;
}

function styleRules(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    if (!(sheet.ownerNode instanceof HTMLStyleElement) || sheet.ownerNode.id === `${LAYER}-style`) {
      continue;
    }
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/** Keeps the home screen as drawn now; only on the home address of a page the worker serves. */
export function keepHomeSnapshot(): void {
  const root = document.getElementById('root');
  const bundle = document.querySelector('script[src*="/_expo/static/js/"]')?.getAttribute('src');
  if (!root || !bundle || layer() || location.pathname !== '/') return;
  if (!navigator.serviceWorker?.controller) return;
  const holder = document.createElement('div');
  for (const child of Array.from(root.children)) {
    const part = drawnCopy(child);
    if (!part) return;
    holder.appendChild(part);
  }
  const text = JSON.stringify({
    format: FORMAT,
    build: bundle,
    width: innerWidth,
    height: innerHeight,
    ratio: devicePixelRatio,
    css: styleRules(),
    html: holder.innerHTML,
  });
  if (text.length > MAX_CHARS) return;
  try {
    localStorage.setItem(KEY, text);
  } catch {
    // A full or refused storage: the next visit starts without the picture, as before.
  }
}

/**
 * Keeps the home screen once its feed has settled and the page is idle, if `worthKeeping` still
 * says so then. Returns the cancel.
 */
export function keepHomeSnapshotSoon(worthKeeping: () => boolean): () => void {
  let idle: number | undefined;
  const keep = () => {
    if (worthKeeping()) keepHomeSnapshot();
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(keep, { timeout: 500 });
    } else {
      keep();
    }
  }, KEEP_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
