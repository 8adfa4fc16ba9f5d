// The app's typeface: Nunito Sans, an open geometric sans close to the theme's Avenir, shipped as
// asset files and registered through the fonts port. The theme's two families ("book" and "heavy") map onto
// its faces here and nowhere else: a face per weight, since a font file carries one weight. The files
// come from face_files: whole faces on phones, WOFF2 subsets on the web (scripts/build-web-fonts.mjs
// builds them for the faces named here).
import { Platform, type TextStyle } from 'react-native';

import type { FontEntry } from '../platform/fonts';
import { FACE_FILES, SIGN_FILE } from './face_files';

/** The theme's family names, as screens write them in styles. */
export const ThemeFamilies = { book: 'Avenir-Book', heavy: 'Avenir-Heavy' } as const;
export type ThemeFamily = (typeof ThemeFamilies)[keyof typeof ThemeFamilies];

/** The cart's price sign, which the typeface has no glyph for. */
export const PRICE_SIGN = '\uFFE0';
/** Our own small font that has the sign (built by scripts/build-sign-font.mjs). */
export const SIGN_FAMILY = 'KelmoraSign';

// Until a face has arrived a browser draws with these rather than its serif default. The sign's
// font comes before them, for the one character the face lacks; its rule's range keeps the browser
// from fetching it for any other.
const WEB_FALLBACK = `${SIGN_FAMILY}, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

// Each face with the weight its file holds.
const FACES = {
  NunitoSans_400Regular: '400',
  NunitoSans_500Medium: '500',
  NunitoSans_600SemiBold: '600',
  NunitoSans_700Bold: '700',
  NunitoSans_800ExtraBold: '800',
} as const;
type Face = keyof typeof FACES;

/** The book face for a weight: the nearest lighter one, as a browser picks among a family's faces. */
function bookFace(weight: TextStyle['fontWeight']): Face {
  const value = weight === 'bold' ? 700 : Number(weight ?? 400) || 400;
  if (value >= 800) return 'NunitoSans_800ExtraBold';
  if (value >= 700) return 'NunitoSans_700Bold';
  if (value >= 600) return 'NunitoSans_600SemiBold';
  if (value >= 500) return 'NunitoSans_500Medium';
  return 'NunitoSans_400Regular';
}

/** The loaded face for a theme family at a weight; null for any other family. */
export function faceFor(family: string | undefined, weight: TextStyle['fontWeight']): Face | null {
  if (family === ThemeFamilies.heavy) return 'NunitoSans_800ExtraBold';
  if (family === ThemeFamilies.book) return bookFace(weight);
  return null;
}

// A face file holds its weight. Devices would embolden it once more when the style also asks for
// bold, so the weight goes there; a browser is given the face's own weight (what the page reports)
// and told not to embolden a face registered without one.
const webFaces = Platform.OS === 'web';

/**
 * The family a text hands on to the texts inside it: its own theme family, the one it inherits or the
 * book family when it names none, and 'none' when it names another family.
 */
export function familyWithin(
  style: TextStyle,
  enclosing: ThemeFamily | 'none' | undefined,
): ThemeFamily | 'none' {
  const own = style.fontFamily;
  if (own === undefined) return enclosing ?? ThemeFamilies.book;
  return own === ThemeFamilies.book || own === ThemeFamilies.heavy ? own : 'none';
}

/**
 * A flat text style with a theme family replaced by its face. A style that names no family is drawn
 * in the theme's, as every text of the theme is: the book family, or for a text inside another text
 * the family it inherits (`inherited`; undefined for a text of its own). A family that is no theme
 * family is kept as it is.
 */
export function withFace(style: TextStyle, inherited?: ThemeFamily | 'none'): TextStyle {
  if (style.fontFamily === undefined) {
    // Inside another text: its face is inherited already, unless this text names its own weight.
    if (inherited !== undefined && (inherited === 'none' || style.fontWeight === undefined)) return style;
    return withFace({ ...style, fontFamily: inherited ?? ThemeFamilies.book });
  }
  const face = faceFor(style.fontFamily, style.fontWeight);
  if (face === null) return style;
  if (webFaces) {
    const web = { fontFamily: `${face}, ${WEB_FALLBACK}`, fontWeight: FACES[face], fontSynthesis: 'none' };
    return { ...style, ...web } as TextStyle;
  }
  const { fontWeight: _weight, ...rest } = style;
  return { ...rest, fontFamily: face };
}

/**
 * Each face's file under the family name styles use for it (see `withFace`), and the sign's font,
 * which is only ever asked for the sign.
 */
export function appFontFiles(): Record<string, FontEntry> {
  const faces: Record<string, FontEntry> = Object.fromEntries(
    Object.keys(FACES).map((name) => [name, FACE_FILES[name]]),
  );
  faces[SIGN_FAMILY] = SIGN_FILE;
  return faces;
}
