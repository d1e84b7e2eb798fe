import { useEffect, useEffectEvent, useRef } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Shown, and not inside a hidden or inert part of the page. */
function usable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

const shownHeading = () => Array.from(document.querySelectorAll('h1')).find(usable);
const shownMain = () => Array.from(document.querySelectorAll('main')).find(usable);

function focusOn(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** The shown screen's level-one heading (one per screen), else its main landmark. */
function focusShownScreen(): boolean {
  const target = shownHeading() ?? shownMain();
  if (!target) return false;
  focusOn(target);
  return true;
}

// About two seconds of frames: an on-demand screen may still be loading when the route changes.
const framesToWaitForScreen = 120;

// Where focus last was on each route, so coming back (Back from an article) returns to the card.
const lastFocus = new Map<string, HTMLElement>();

/** Called by each screen's frame as focus moves inside it. */
export function rememberFocus(routeKey: string, target: unknown): void {
  if (target instanceof HTMLElement) lastFocus.set(routeKey, target);
}

/** A screen left its stack for good: nothing to come back to. */
export function forgetFocus(routeKey: string): void {
  lastFocus.delete(routeKey);
}

/**
 * After a navigation: focus that is still on something shown stays (a tab button, a field the
 * screen focused itself); focus left on a covered screen or on nothing goes to where the reader
 * last was on this route, else to the new screen's heading. A screen still loading shows only its
 * main landmark: focus waits there and moves on to the heading once it is drawn.
 */
export function followNavigationFocus(routeKey: string | undefined): void {
  let frames = 0;
  let waitingOn: HTMLElement | undefined;
  const follow = () => {
    const active = document.activeElement;
    // The reader (or the screen) moved focus meanwhile.
    if (usable(active) && active !== waitingOn) return;
    const remembered = routeKey === undefined ? undefined : lastFocus.get(routeKey);
    if (waitingOn === undefined && usable(remembered ?? null)) {
      remembered!.focus();
      return;
    }
    const heading = shownHeading();
    if (heading) {
      focusOn(heading);
      return;
    }
    if (waitingOn === undefined) {
      waitingOn = shownMain();
      if (waitingOn) focusOn(waitingOn);
    }
    // The new screen is not drawn yet, or has no heading so far.
    if ((frames += 1) < framesToWaitForScreen) requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
}

/**
 * Focus moves into the side menu when it opens and back to what opened it when it closes;
 * Escape closes it.
 */
export function useDrawerFocus(menu: { current: unknown }, open: boolean, close: () => void) {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  const closeMenu = useEffectEvent(close);

  useEffect(() => {
    const node = menu.current instanceof HTMLElement ? menu.current : null;
    if (open) {
      wasOpen.current = true;
      const active = document.activeElement;
      if (active instanceof HTMLElement && !node?.contains(active)) opener.current = active;
      node?.querySelector<HTMLElement>(focusable)?.focus({ preventScroll: true });
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        closeMenu();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const back = opener.current;
    opener.current = null;
    // After the menu turned inert; an entry may have opened another screen meanwhile.
    requestAnimationFrame(() => {
      if (usable(document.activeElement)) return;
      if (usable(back)) back.focus();
      else focusShownScreen();
    });
  }, [menu, open]);
}
