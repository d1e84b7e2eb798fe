/**
 * On the web the faces are declared by index.html (public/index.html): text shows at once in a
 * fallback face and takes the app font when it arrives, so nothing waits here.
 */
export function useAppFonts(): boolean {
  return true;
}
