// Written by scripts/build-web-fonts.mjs: the web build draws each face from subsets, the Latin
// one first, and the browser fetches a subset only for a text with one of its characters. Phones
// register the whole faces (face_files.native.ts).
import type { FontEntry } from '../platform/fonts';

/**
 * Shares no code point with REST_RANGE, so a character calls for at most one of a face's two
 * files. U+20B5, the cedi sign, and U+20AC are listed here and left out there, which keeps a price
 * in either currency from fetching the second file.
 */
const LATIN_RANGE =
  'U+0020-007E, U+00A0-00FF, U+2013-2014, U+2018-201A, U+201C-201E, U+2022, U+2026, U+2039-203A, U+20AC, U+20B5, U+2122, U+2212';
/**
 * Starts at U+0100, right after the Latin block ends, and steps around the points taken above:
 * U+2007-2012 followed by U+2015 leaves out the dashes U+2013-2014.
 */
const REST_RANGE =
  'U+0100-052F, U+1E08-1EF9, U+2007-2012, U+2015, U+2020-2021, U+2030-2033, U+2044-20AB, U+20AD-20B4, U+20B8-2116, U+2126-212E, U+2202-2211, U+2215-2265, U+25CA, U+27E8-27E9, U+F8FF, U+FB01-FB02';

/**
 * Keys must match the names in FACES (fonts.ts), by which appFontFiles looks them up; a
 * string-keyed Record does not make the compiler ask for a missing one.
 */
export const FACE_FILES: Record<string, FontEntry> = {
  NunitoSans_400Regular: [
    { file: require('../../assets/fonts/web/NunitoSans_400Regular.latin.woff2'), unicodeRange: LATIN_RANGE },
    { file: require('../../assets/fonts/web/NunitoSans_400Regular.rest.woff2'), unicodeRange: REST_RANGE },
  ],
  NunitoSans_500Medium: [
    { file: require('../../assets/fonts/web/NunitoSans_500Medium.latin.woff2'), unicodeRange: LATIN_RANGE },
    { file: require('../../assets/fonts/web/NunitoSans_500Medium.rest.woff2'), unicodeRange: REST_RANGE },
  ],
  NunitoSans_600SemiBold: [
    { file: require('../../assets/fonts/web/NunitoSans_600SemiBold.latin.woff2'), unicodeRange: LATIN_RANGE },
    { file: require('../../assets/fonts/web/NunitoSans_600SemiBold.rest.woff2'), unicodeRange: REST_RANGE },
  ],
  NunitoSans_700Bold: [
    { file: require('../../assets/fonts/web/NunitoSans_700Bold.latin.woff2'), unicodeRange: LATIN_RANGE },
    { file: require('../../assets/fonts/web/NunitoSans_700Bold.rest.woff2'), unicodeRange: REST_RANGE },
  ],
  NunitoSans_800ExtraBold: [
    {
      file: require('../../assets/fonts/web/NunitoSans_800ExtraBold.latin.woff2'),
      unicodeRange: LATIN_RANGE,
    },
    { file: require('../../assets/fonts/web/NunitoSans_800ExtraBold.rest.woff2'), unicodeRange: REST_RANGE },
  ],
};

/**
 * U+FFE0 lies in neither range above. It is the character PRICE_SIGN in fonts.ts holds, so the two
 * have to change together.
 */
export const SIGN_FILE: FontEntry = {
  file: require('../../assets/fonts/web/KelmoraSign.woff2'),
  unicodeRange: 'U+FFE0',
};
