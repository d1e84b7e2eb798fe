const homePath = '/';

/**
 * A tab opened straight at a deeper address (a link, a bookmark) gets the home address as the
 * entry before it, so the browser's Back goes to the app's home screen, as a phone app's would,
 * instead of leaving the site. A reload keeps its entry's state and is left as it is.
 */
export function standOnHomeEntry(): void {
  if (typeof window === 'undefined' || window.history.state != null) return;
  const { pathname, search, hash } = window.location;
  if (pathname === homePath) return;
  window.history.replaceState(null, '', homePath);
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}
