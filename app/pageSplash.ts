/** Phones show the native splash screen, which the root hides itself; there is no page splash. */
export function hidePageSplash(): void {}
