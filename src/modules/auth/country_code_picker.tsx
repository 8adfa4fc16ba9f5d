// The dial-code prefix of the sign-up phone field: the chosen country's flag and code; a tap opens
// the searchable country list, with the favourites on top.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  CountryPicker,
  countryCodes,
  type CountryItem,
  type ItemTemplateProps,
  type ListHeaderComponentProps,
} from 'react-native-country-codes-picker';

import { AppTheme } from '../../constants/themes';
import { Text } from '../../widgets/AppText';

export const INITIAL_COUNTRY = 'GH';
/** Shown above the full list; a dial code or a country code each. */
export const FAVOURITE_COUNTRIES = ['+233', 'GH'];

/** The country codes the favourites name, once each, in their order. */
export function favouriteCountryCodes(favourites: readonly string[] = FAVOURITE_COUNTRIES): string[] {
  const codes: string[] = [];
  for (const entry of favourites) {
    const country = entry.startsWith('+')
      ? countryCodes.find((item) => item.dial_code === entry)
      : countryCodes.find((item) => item.code === entry.toUpperCase());
    if (country && !codes.includes(country.code)) codes.push(country.code);
  }
  return codes;
}

function countryByCode(code: string): CountryItem | undefined {
  return countryCodes.find((item) => item.code === code);
}

function CountryRow({ item, name, onPress }: ItemTemplateProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${item.dial_code}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowCode}>{item.code}</Text>
      <Text style={styles.rowDial}>{item.dial_code}</Text>
      <Text style={styles.rowName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function Favourites({ countries, lang, onPress }: ListHeaderComponentProps) {
  return (
    <View style={styles.favourites}>
      {countries.map((item) => (
        <CountryRow
          key={item.code}
          item={item}
          name={item.name[lang] ?? item.name.en}
          onPress={() => onPress(item)}
        />
      ))}
      <View style={styles.divider} />
    </View>
  );
}

export interface CountryCodePickerProps {
  /** Called with the chosen dial code ("+233") on every change. */
  onChanged(dialCode: string): void;
}

export function CountryCodePicker({ onChanged }: CountryCodePickerProps) {
  const [country, setCountry] = useState<CountryItem | undefined>(() => countryByCode(INITIAL_COUNTRY));
  const [open, setOpen] = useState(false);
  const favourites = useMemo(() => favouriteCountryCodes(), []);

  const choose = (item: CountryItem) => {
    setOpen(false);
    setCountry(item);
    onChanged(item.dial_code);
  };

  return (
    <>
      {/* The letters and the caret are for the eye and the label says the code, so the button
          lies over the texts instead of holding them. */}
      <View style={styles.prefix}>
        <View style={styles.prefixTexts} pointerEvents="none" aria-hidden>
          <Text style={styles.code}>{country?.code ?? ''}</Text>
          <Text style={styles.dial}>{country?.dial_code ?? ''}</Text>
          <Text style={styles.caret}>▾</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country code ${country?.dial_code ?? ''}`.trim()}
          onPress={() => setOpen(true)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {/* Mounted only while open: the picker's own closing leaves an invisible layer over the page on
          the web, and a second opening there never slides in. */}
      {open ? (
        <CountryPicker
          show
          lang="en"
          popularCountries={favourites}
          ListHeaderComponent={Favourites}
          itemTemplate={CountryRow}
          inputPlaceholder="Search your country"
          pickerButtonOnPress={choose}
          onBackdropPress={() => setOpen(false)}
          onRequestClose={() => setOpen(false)}
          style={{ modal: styles.modal, textInput: styles.search }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  prefix: { minHeight: 44, justifyContent: 'center' },
  prefixTexts: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  // Letters rather than flag pictures: many desktop browsers have no flag glyphs.
  code: { fontSize: 14, fontWeight: '700', color: AppTheme.lightGrayTextColor },
  rowCode: { width: 28, fontSize: 13, fontWeight: '700', color: AppTheme.lightGrayTextColor },
  dial: { fontSize: 16, color: AppTheme.primaryTextColor },
  caret: { fontSize: 14, color: AppTheme.lightGrayTextColor },
  modal: { height: '70%', maxWidth: 430, width: '100%', alignSelf: 'center' },
  search: { color: AppTheme.primaryTextColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 20,
    marginVertical: 2,
    borderRadius: 10,
    backgroundColor: '#F5F5F5',
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  rowDial: { width: 56, fontSize: 15, color: AppTheme.primaryTextColor },
  rowName: { flex: 1, fontSize: 15, color: AppTheme.primaryTextColor },
  favourites: { marginBottom: 4 },
  divider: { height: 1, backgroundColor: AppTheme.secondaryTextColor, marginVertical: 6 },
});
