import { useFonts } from 'expo-font';

import { appFonts } from './fonts';

// The icon sets' subset fonts, under the families components/Icon draws with.
const iconFonts = {
  'velto-Ionicons': require('../assets/fonts/velto-Ionicons.ttf'),
  'velto-Octicons': require('../assets/fonts/velto-Octicons.ttf'),
  'velto-MaterialIcons': require('../assets/fonts/velto-MaterialIcons.ttf'),
  'velto-MaterialCommunityIcons': require('../assets/fonts/velto-MaterialCommunityIcons.ttf'),
};

/**
 * On a phone the font files ship inside the app and register in a few milliseconds, behind the
 * splash screen; the tree waits for them (or their failure) so no text is drawn in an unknown family.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...appFonts, ...iconFonts });
  return loaded || error != null;
}
