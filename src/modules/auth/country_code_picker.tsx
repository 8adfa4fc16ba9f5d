// The dial-code prefix of the sign-up phone field: the chosen country's flag and code; a tap opens
// the searchable country list, with the favourites on top.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  CountryList,
  countryCodes,
  type CountryItem,
  type ItemTemplateProps,
  type ListHeaderComponentProps,
} from 'react-native-country-codes-picker';

import { AppTheme } from '../../constants/themes';
import { type DialogHandle, DialogUtil } from '../../utils/dialog_utils';
import { Text, TextInput } from '../../widgets/AppText';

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

/** A country of the list, named by what it shows: its letters, dial code and name. */
function CountryRow({ item, name, onPress }: ItemTemplateProps) {
  return (
    <Pressable
      accessibilityRole="button"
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

/** The name of the country dialog. */
export const COUNTRY_DIALOG_LABEL = 'Choose your country';
export const NO_COUNTRY_FOUND = 'Sorry we cant find your country :(';

/** Whether the list shows any country for `search` (a dial code or a part of a name). */
function anyCountryFor(search: string): boolean {
  const typed = search.trim().toLowerCase();
  return countryCodes.some(
    (item) => item.dial_code.includes(search) || item.name.en.toLowerCase().includes(typed),
  );
}

/** The searchable list inside the dialog; the favourites stand above it until a search starts. */
function CountryChooser({ onChosen }: { onChosen(item: CountryItem): void }) {
  const [search, setSearch] = useState('');
  const favourites = useMemo(() => favouriteCountryCodes(), []);
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.chooser, { width: Math.min(430, width - 48), height: Math.round(height * 0.7) }]}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search your country"
        accessibilityLabel="Search your country"
        placeholderTextColor={AppTheme.lightGrayTextColor}
        autoCorrect={false}
        style={styles.search}
      />
      {anyCountryFor(search) ? (
        <CountryList
          lang="en"
          searchValue={search}
          popularCountries={search === '' ? favourites : undefined}
          ListHeaderComponent={Favourites}
          itemTemplate={CountryRow}
          pickerButtonOnPress={onChosen}
          style={{ itemsList: styles.list }}
        />
      ) : (
        <Text style={styles.notFound}>{NO_COUNTRY_FOUND}</Text>
      )}
    </View>
  );
}

export interface CountryCodePickerProps {
  /** Called with the chosen dial code ("+233") on every change. */
  onChanged(dialCode: string): void;
}

export function CountryCodePicker({ onChanged }: CountryCodePickerProps) {
  const [country, setCountry] = useState<CountryItem | undefined>(() => countryByCode(INITIAL_COUNTRY));
  const dialog = useRef<DialogHandle<CountryItem> | null>(null);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  // The list belongs to this field: leaving the form closes it.
  useEffect(() => () => dialog.current?.close(), []);

  // Our own dialog rather than the package's modal: named, held by the focus trap, closed by
  // Escape, the back button or a tap beside it, like the app's other dialogs.
  const open = () => {
    if (dialog.current) return;
    const opened = DialogUtil.showDialog<CountryItem>(
      (handle) => <CountryChooser onChosen={(item) => handle.close(item)} />,
      { label: COUNTRY_DIALOG_LABEL, radius: 16 },
    );
    dialog.current = opened;
    void opened.closed.then((item) => {
      dialog.current = null;
      if (!item) return;
      setCountry(item);
      latest.current(item.dial_code);
    });
  };

  return (
    // The letters and the caret are for the eye and the label says the code, so the button lies
    // over the texts instead of holding them.
    <View style={styles.prefix}>
      <View style={styles.prefixTexts} pointerEvents="none" aria-hidden>
        <Text style={styles.code}>{country?.code ?? ''}</Text>
        <Text style={styles.dial}>{country?.dial_code ?? ''}</Text>
        <Text style={styles.caret}>▾</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country code ${country?.dial_code ?? ''}`.trim()}
        onPress={open}
        style={StyleSheet.absoluteFill}
      />
    </View>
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
  chooser: { padding: 16, gap: 8 },
  search: {
    height: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    backgroundColor: '#F5F5F5',
    fontSize: 16,
    color: AppTheme.primaryTextColor,
  },
  list: { flex: 1 },
  notFound: { marginTop: 24, textAlign: 'center', fontSize: 16, color: AppTheme.lightGrayTextColor },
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
