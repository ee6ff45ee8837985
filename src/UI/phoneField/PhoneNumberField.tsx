/*
 * Renders a phone-number input joined to a country picker. The parent owns the number through
 * `value` and `onChangeText`, while the chosen country, the search text and whether the list is
 * open are local state. The country supplies the dial code shown and the length range the number
 * is checked against, so the error line follows from both on each render. Neither the country nor
 * the result of the check is passed up; the parent gets only the typed text.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useBackLayer } from '../../widget/backLayers';

import { useEmptyFieldAlign } from '../../widget/text_fild_models/labelAlign';
import { useLocalizations } from '../../l10n/useText';
import {
  countryByCode,
  countryName,
  initialCountryCode,
  isValidMobileNumber,
  searchCountries,
  type Country,
} from './countries';

export interface PhoneNumberFieldProps {
  /** The national number as typed. */
  value: string;
  /**
   * Gets the text straight from the input, without the dial code, and also while the number is
   * invalid.
   */
  onChangeText: (text: string) => void;
  /**
   * Serves as placeholder and as accessibility label, so the input keeps its name for screen
   * readers once typing hides the placeholder.
   */
  label: string;
  searchHint: string;
  errorText: string;
  /**
   * Goes on the input itself; the country button and the search box add "-country" and "-search"
   * to it. Without it none of the three has an id.
   */
  testID?: string;
}

/** A phone keyboard field with a searchable country list; the number is checked as it is typed. */
export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const { value, onChangeText, label, searchHint, errorText, testID } = props;
  // The function form looks the country up on the first render only, not on each keystroke.
  const [country, setCountry] = useState<Country>(() => countryByCode(initialCountryCode));
  const [listOpen, setListOpen] = useState(false);
  const [query, setQuery] = useState('');
  const locale = useLocalizations().localeName;
  // Typing the number re-renders this component too. The memo spares those renders the search,
  // which copies and sorts the whole list in languages other than English.
  const shown = useMemo(() => searchCountries(query, locale), [query, locale]);
  // An empty field is no error, but a number still being typed is: with the United States chosen,
  // '202555012' shows the error until its tenth digit.
  const invalid = value !== '' && !isValidMobileNumber(value, country);
  const labelAlign = useEmptyFieldAlign(value);
  // Closing the list this way, or through the modal's `onRequestClose`, keeps the search text;
  // only choosing a country clears it.
  useBackLayer(listOpen, () => setListOpen(false));

  // Leaves the number alone, so the next render checks the same text against the new range: ten
  // digits that pass for the United States fail for France, which takes nine.
  const choose = (next: Country) => {
    setCountry(next);
    setListOpen(false);
    setQuery('');
  };

  // The error text is rendered even when blank. In the list, `keyboardShouldPersistTaps` lets the
  // first tap on a row choose it while the search keyboard is up; by default that tap would only
  // close the keyboard.
  return (
    <View style={styles.outer}>
      <View style={[styles.body, invalid && styles.bodyError]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${countryName(country, locale)} +${country.dialCode}`}
          onPress={() => setListOpen(true)}
          style={styles.country}
          testID={testID === undefined ? undefined : `${testID}-country`}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dial}>+{country.dialCode}</Text>
        </Pressable>
        <TextInput
          testID={testID}
          style={[styles.input, labelAlign]}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          placeholderTextColor="#FDFCFC"
          keyboardType="phone-pad"
          autoCorrect={false}
          accessibilityLabel={label}
        />
      </View>
      <Text style={styles.error}>{invalid ? errorText : ''}</Text>
      <Modal visible={listOpen} transparent animationType="fade" onRequestClose={() => setListOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <TextInput
              style={styles.search}
              value={query}
              onChangeText={setQuery}
              placeholder={searchHint}
              placeholderTextColor="#9E9E9E"
              autoCorrect={false}
              testID={testID === undefined ? undefined : `${testID}-search`}
            />
            <FlatList
              data={shown}
              keyExtractor={(item) => item.code}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" onPress={() => choose(item)} style={styles.row}>
                  <Text style={styles.flag}>{item.flag}</Text>
                  <Text style={styles.rowName}>{countryName(item, locale)}</Text>
                  <Text style={styles.dial}>+{item.dialCode}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The minimum height of `error` reserves its line, so the form does not jump when the message
 * comes and goes. `paddingEnd` follows the writing direction, which matters for Persian and
 * Arabic.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 6 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: 'rgba(51, 51, 51, 0.894)',
  },
  bodyError: { borderWidth: 1, borderColor: '#FF5252' },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingEnd: 10, minWidth: 48, minHeight: 48 },
  flag: { fontSize: 20 },
  dial: { color: '#FFFFFF', fontSize: 16 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, paddingVertical: 10, minHeight: 48 },
  error: { color: '#FF5252', fontSize: 12, paddingHorizontal: 12, minHeight: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center', padding: 24 },
  sheet: { maxHeight: '80%', borderRadius: 16, backgroundColor: '#1E2633', padding: 12 },
  search: {
    color: '#FFFFFF',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#607D8B',
    paddingVertical: 8,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowName: { flex: 1, color: '#FFFFFF', fontSize: 15 },
});
