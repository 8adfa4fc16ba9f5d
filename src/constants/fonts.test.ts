import { faceFor, ThemeFamilies, withFace } from './fonts';

describe('theme families on the shipped faces', () => {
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
    expect(withFace(other)).toBe(other);
  });
});
