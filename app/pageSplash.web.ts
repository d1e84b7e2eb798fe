/**
 * Removes the brand header and tab bar that index.html draws before the script has run (the web
 * build's splash screen). It lies over the root, so taking it away moves nothing of the app.
 */
export function hidePageSplash(): void {
  document.getElementById('splash')?.remove();
}
