import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { boldFontFamily, fontFamily } from '../components/theme';

// Open-licensed stand-ins under the app font's names; the licensed files replace these two entries.
export const appFonts = {
  [fontFamily]: Mulish_400Regular,
  [boldFontFamily]: Mulish_700Bold,
};
