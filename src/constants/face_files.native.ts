// Phones register the whole faces as they ship in the package, and the sign's font as it is built;
// the web build draws from subsets of the same faces (face_files.ts).
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';

import type { FontEntry } from '../platform/fonts';

export const FACE_FILES: Record<string, FontEntry> = {
  NunitoSans_400Regular,
  NunitoSans_500Medium,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
};

// A phone draws the sign in this family because the app's Text names it there; the range is what a
// browser would go by.
export const SIGN_FILE: FontEntry = {
  file: require('../../assets/fonts/KelmoraSign.otf'),
  unicodeRange: 'U+FFE0',
};
