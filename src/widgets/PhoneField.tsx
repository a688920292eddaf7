/*
 * Takes a phone number as a country plus typed text, and reports it to the owner in international
 * form together with its validity. Typing and choosing a country both pass through one report
 * step, which builds the international number, compares it with the last one reported and stays
 * silent if they match. The text and the country live in the field itself, so the owner's starting
 * values count only for the first draw. The country picker is a modal with a search whose text is
 * cleared each time it closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { AsYouType, parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../common/theme';
import { CenteredModal } from './CenteredModal';
import { ErrorText } from './ErrorText';
import { countryByCode, findCountries, PHONE_COUNTRIES, type PhoneCountry } from './phoneCountries';

/**
 * The omitted props are the ones the field controls itself. The others go on to the TextInput
 * after the keyboard and autofill settings, so an owner can override those but not the value or
 * the change handler.
 */
export type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'defaultValue'> & {
  /** Starting text of the number, read once. */
  value?: string;
  /** The number as typed, without the calling code. */
  onChange: (text: string) => void;
  /** Whether the current number fits the chosen country's numbering plan. */
  setPhoneValid: (valid: boolean) => void;
  /** The current number in international form, "+" and the calling code first. */
  setFormattedPhone: (text: string) => void;
  error?: string | null;
  /** Two-letter country preselected in the picker. */
  defaultCode?: string;
  /** A caption above the field, which stays while the placeholder goes as one types. */
  label?: string;
};

type Country = PhoneCountry;

/** The country the field starts on: the owner's, else Singapore, where most members are. */
const startingCountry = (defaultCode: string): Country => countryByCode(defaultCode) ?? countryByCode('SG') ?? PHONE_COUNTRIES[0];

/** "+", the calling code and the national number; partial numbers stay partial ("+659123"). */
function internationalForm(text: string, country: Country): string {
  // Text that starts with a plus carries its own calling code, so no country is given and
  // +60123456789 stays Malaysian even with Singapore picked. Otherwise the country supplies the
  // code and its trunk zero is dropped: 0123456789 under MY gives +60123456789.
  const typed = new AsYouType(text.trim().startsWith('+') ? undefined : country.code);
  typed.input(text);
  // Without any digits there is no number value, so an empty field under Singapore yields just
  // +65.
  return typed.getNumberValue() ?? `+${country.callingCode}`;
}

/**
 * The max metadata checks the number ranges of each country and not just the length, so
 * +81901234567 is refused. Text that cannot be parsed counts as invalid, whether the parser
 * returns undefined or throws.
 */
function isValidNumber(international: string): boolean {
  try {
    return parsePhoneNumberFromString(international)?.isValid() ?? false;
  } catch {
    return false;
  }
}

export const PhoneField = memo(function PhoneField({
  value,
  onChange,
  setPhoneValid,
  setFormattedPhone,
  error,
  defaultCode = 'SG',
  placeholder = 'Phone number',
  label,
  accessibilityLabel,
  style,
  ...input
}: PhoneFieldProps) {
  // Later changes of the value prop are not followed; an owner that must replace the text has to
  // remount the field with a new key.
  const [text, setText] = useState(() => value ?? '');
  // Set from defaultCode once and then changed only in the picker; typing a number with another
  // calling code does not move it.
  const [country, setCountry] = useState(() => startingCountry(defaultCode));
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  // A ref, because it must be current for the very next call and must not cause a redraw. It
  // starts as null, which equals no number, so the first edit or country choice is reported in any
  // case; the starting text alone is not.
  const reported = useRef<string | null>(null);

  // Only a new international number is reported, so the owner hears each change once.
  const report = useCallback(
    (nextText: string, nextCountry: Country) => {
      const international = internationalForm(nextText, nextCountry);
      // Going from "9123" to "9123 " gives +659123 twice and stops here. Clearing the field does
      // report, as invalid and with the bare calling code, so the owner never gets an empty
      // formatted text.
      if (international === reported.current) return;
      reported.current = international;
      // Validity goes first, so an owner handling the formatted number has already been told
      // whether it is valid. The tests hold this order.
      setPhoneValid(isValidNumber(international));
      setFormattedPhone(international);
    },
    [setPhoneValid, setFormattedPhone],
  );

  const handleText = useCallback(
    (next: string) => {
      setText(next);
      // Called for every edit, even one that report then passes over, since the raw text did
      // change.
      onChange(next);
      // The new text is passed along because the text state still holds the previous one within
      // this call.
      report(next, country);
    },
    [onChange, report, country],
  );

  const choose = useCallback(
    (next: Country) => {
      setCountry(next);
      setPicking(false);
      setQuery('');
      // The typed digits stay and are read anew under the chosen country, passed directly as the
      // state is not updated yet: 123456789 goes from +65123456789 to +60123456789. Text with its
      // own plus gives the same number as before, so nothing is reported.
      report(text, next);
    },
    [report, text],
  );

  // Clearing the search lets the next opening show the list for an empty query and scroll to the
  // chosen country, which is done only without a query.
  const closePicker = useCallback(() => {
    setPicking(false);
    setQuery('');
  }, []);

  // The scroll position is found by object identity, so it relies on the list holding the same
  // country object as the state; when it is not found, -1 is raised to 0 and the list starts at
  // the top.
  const shown = useMemo(() => findCountries(query), [query]);

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, error ? styles.boxInvalid : null]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name} +${country.callingCode}`}
          testID="phone-country"
          onPress={() => setPicking(true)}
          style={styles.countryButton}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.callingCode}>+{country.callingCode}</Text>
          <Ionicons name="chevron-down" size={14} color={colors.muted} />
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label ?? 'Phone number'}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder={placeholder}
          placeholderTextColor={colors.brandGray}
          {...input}
          value={text}
          onChangeText={handleText}
          style={[styles.input, style]}
        />
      </View>
      <ErrorText text={error} />

      <CenteredModal open={picking} onClose={closePicker} modalStyle={styles.pickerCard}>
        <Text accessibilityRole="header" aria-level={2} style={styles.pickerTitle}>
          Choose your country
        </Text>
        <TextInput
          accessibilityLabel="Search country"
          placeholder="Search country"
          placeholderTextColor={colors.brandGray}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          style={styles.search}
        />
        <FlatList
          data={shown}
          keyExtractor={(item) => item.code}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          // Rows of one height, so the list opens at the chosen country rather than at the letter A.
          getItemLayout={rowLayout}
          initialScrollIndex={query ? undefined : Math.max(0, shown.indexOf(country))}
          ListEmptyComponent={<Text style={styles.empty}>No country found</Text>}
          renderItem={({ item }) => {
            // Compared by code, since calling codes can be shared between countries, such as +1 by
            // the United States and Canada.
            const selected = item.code === country.code;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
                accessibilityState={{ selected }}
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={[styles.rowName, selected && styles.rowSelected]} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowCode}>+{item.callingCode}</Text>
              </Pressable>
            );
          }}
        />
      </CenteredModal>
    </View>
  );
});

/**
 * Used both for the row style and for the layout below; a row drawn at another height would make
 * the list open at the wrong place.
 */
const ROW_HEIGHT = 44;
/**
 * Lets the list jump to a row it has not measured: row 10 starts at 44 * 10 = 440. The row's
 * hairline border lies within its height, so it adds nothing.
 */
const rowLayout = (_rows: ArrayLike<Country> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * The picker card has a fixed height and its list has flex 1, so the list scrolls in the room left
 * under the title and the search.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, letterSpacing: 0.2, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#f0f0f0',
    backgroundColor: '#f0f0f0',
  },
  boxInvalid: { borderColor: colors.danger, backgroundColor: '#fdf1f2' },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8, alignSelf: 'stretch' },
  flag: { fontSize: 18, marginRight: 6 },
  callingCode: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginRight: 4 },
  divider: { width: 1, height: 22, backgroundColor: colors.border },
  // minWidth 0: the browser's input would otherwise keep some 20 characters' width on a narrow or zoomed screen.
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  pickerCard: { width: 320, height: 440, paddingBottom: 8 },
  pickerTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 10 },
  search: {
    height: 40,
    borderRadius: 6,
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    marginBottom: 6,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.light },
  rowName: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  rowSelected: { fontFamily: fonts.bold, color: colors.brandText },
  rowCode: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginLeft: 8 },
  empty: { textAlign: 'center', color: colors.muted, fontFamily: fonts.regular, fontSize: 14, paddingVertical: 20 },
});
