/**
 * Keyboard focus after navigation and around the side menu. Phones move the screen reader's
 * focus on their own (a new screen, a modal view), so these do nothing there.
 */
export function followNavigationFocus(_routeKey: string | undefined): void {}

export function rememberFocus(_routeKey: string, _target: unknown): void {}

export function forgetFocus(_routeKey: string): void {}

export function useDrawerFocus(
  _menu: { current: unknown },
  _open: boolean,
  _close: () => void,
): void {}
