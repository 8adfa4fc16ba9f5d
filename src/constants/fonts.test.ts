/*
 * Checks how a theme family and weight become one face, and that each such face has a file to
 * load. faceFor makes the choice, withFace writes it into a style, and appFontFiles supplies the
 * files under the same names; a name that differed between them would leave text without its font.
 * The withFace cases expect the device form, a bare face name, not the browser's fallback list.
 */
import { appFontFiles, faceFor, SIGN_FAMILY, ThemeFamilies, withFace } from './fonts';

describe('theme families on the shipped faces', () => {
  // 300 has no lighter face to fall to and ends at the 400 one, while 900 takes 800, the heaviest
  // there is.
  it.each([
    [ThemeFamilies.book, undefined, 'NunitoSans_400Regular'],
    [ThemeFamilies.book, '300', 'NunitoSans_400Regular'],
    [ThemeFamilies.book, '500', 'NunitoSans_500Medium'],
    [ThemeFamilies.book, '600', 'NunitoSans_600SemiBold'],
    [ThemeFamilies.book, 'bold', 'NunitoSans_700Bold'],
    [ThemeFamilies.book, '700', 'NunitoSans_700Bold'],
    [ThemeFamilies.book, '900', 'NunitoSans_800ExtraBold'],
    // The heavy family is heavy whatever weight its style names.
    [ThemeFamilies.heavy, '500', 'NunitoSans_800ExtraBold'],
    ['monospace', '700', null],
    [undefined, '700', null],
  ] as const)('%s at %s is drawn with %s', (family, weight, face) => {
    expect(faceFor(family, weight)).toBe(face);
  });

  it('on a device the face carries the weight, so the style drops it and nothing else', () => {
    expect(
      withFace({ fontFamily: ThemeFamilies.heavy, fontWeight: '500', fontSize: 14, color: '#262626' }),
    ).toEqual({
      fontFamily: 'NunitoSans_800ExtraBold',
      fontSize: 14,
      color: '#262626',
    });
    const other = { fontFamily: 'monospace', fontWeight: '700' } as const;
    // toBe asks for the very same object: a style in a foreign family comes back uncopied, its
    // weight included.
    expect(withFace(other)).toBe(other);
  });

  it.each([
    ['a text of its own without a family takes the book face', {}, undefined, 'NunitoSans_400Regular'],
    ['at its weight', { fontWeight: '700' }, undefined, 'NunitoSans_700Bold'],
    ['a nested text inherits its face as it is', {}, ThemeFamilies.heavy, undefined],
    [
      'a nested text with its own weight gets that weight of the enclosing family',
      { fontWeight: '600' },
      ThemeFamilies.book,
      'NunitoSans_600SemiBold',
    ],
    ['inside a text of another family it keeps that family', { fontWeight: '600' }, 'none', undefined],
  ] as const)('%s', (_case, style, inherited, face) => {
    // An undefined face means withFace added no family, so the nested text goes on inheriting.
    expect(withFace({ fontSize: 14, ...style }, inherited).fontFamily).toBe(face);
  });
});

describe('the files', () => {
  it('every face the theme maps onto is registered with a file', () => {
    const files = appFontFiles();
    // One weight per face, with undefined counting as 400, so the loop reaches all five.
    const weights = [undefined, '500', '600', '700', '800'] as const;
    for (const face of weights.map((weight) => faceFor(ThemeFamilies.book, weight))) {
      // Pairing the name with the file makes a failure say which face lacks one; expect.anything()
      // refuses null and undefined.
      expect([face, files[face as string]]).toEqual([face, expect.anything()]);
    }
  });
});

describe('the price sign', () => {
  it('comes from its own font, declared for the sign alone', () => {
    expect(appFontFiles()[SIGN_FAMILY]).toEqual({ file: expect.anything(), unicodeRange: 'U+FFE0' });
  });
});
