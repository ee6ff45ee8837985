/*
 * Lets a caller await a phone number picked from the phone's contacts. `useContactPicker` returns
 * `pick`, which opens a modal and hands out a promise, and the `picker` element that the calling
 * screen must render. `ContactPicker` asks for access, reads the contacts, filters them by the
 * search text and reports a tapped number or null through `onClose`. Each way of closing runs
 * through one `close` function, which settles the pending promise.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackLayer } from '../../../widget/backLayers';
import { MaterialIcons } from '../../../widget/icons';

import { useText } from '../../../l10n/useText';
import { registry } from '../../../registry';
import { debugLog, describeError } from '../../../services/debugLog';
import type { PhoneContact } from '../../../services/platform/contacts/types';
import { GradientBackground } from '../../../widget/GradientBackground';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';

/**
 * A failed read also ends as `contacts`, with an empty list; `denied` stands only for a refused
 * access request.
 */
type Loaded = { kind: 'loading' } | { kind: 'denied' } | { kind: 'contacts'; contacts: PhoneContact[] };

/** The contacts whose display name contains the typed text (case-sensitive); an empty text keeps all. */
export function searchContacts(contacts: readonly PhoneContact[], typed: string): PhoneContact[] {
  // Both branches return a new array, so the loaded list is not shared with the caller. Typing
  // 'ann' keeps 'Joanna' but drops 'Anna', because case counts.
  return typed === '' ? [...contacts] : contacts.filter((contact) => contact.name.includes(typed));
}

interface ContactPickerProps {
  /** A chosen number, or null when the picker closes without a choice. */
  onClose: (number: string | null) => void;
}

/** The phone's contacts, one row each with its numbers; a tap on a number picks it. */
export function ContactPicker({ onClose }: ContactPickerProps) {
  const text = useText();
  const search = useTextController();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    // The cleanup clears this flag, so an access or read reply that arrives after the picker has
    // closed sets no state.
    let open = true;
    const { contacts } = registry().platform;
    void (async () => {
      try {
        // Access comes before the read; a refusal ends the run here and the contacts are not
        // touched.
        if (!(await contacts.requestAccess())) {
          if (open) setLoaded({ kind: 'denied' });
          return;
        }
        const read = await contacts.readContacts();
        if (open) setLoaded({ kind: 'contacts', contacts: read });
      } catch (error) {
        debugLog(`contacts: ${describeError(error)}`);
        // An empty list replaces the loading state after an error; without it the picker would
        // stay blank below the search bar.
        if (open) setLoaded({ kind: 'contacts', contacts: [] });
      }
    })();
    return () => {
      open = false;
    };
  }, []);

  // `index` is the position in the filtered list, so a contact's test ID shifts as the search
  // narrows. The numbers are keyed by position because one contact may hold the same number twice.
  const row = (contact: PhoneContact, index: number) => (
    <View style={styles.card} testID={`contact-${index}`}>
      <Text style={styles.name}>{contact.name}</Text>
      {contact.phoneNumbers.map((number, numberIndex) => (
        <Pressable
          key={numberIndex}
          accessibilityRole="button"
          onPress={() => onClose(number)}
          style={styles.numberRow}
        >
          <MaterialIcons name="phone" size={18} color="#CEC9C9" />
          <Text style={styles.number}>{number}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <GradientBackground>
      <View style={styles.top}>
        <View style={styles.searchField}>
          <TextFildV1
            controller={search}
            labelText={text('search')}
            inputFilter={2}
            icon={<MaterialIcons name="search" size={22} color="#FDFCFC" />}
            testID="contact-search"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('close')}
          onPress={() => onClose(null)}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color="#CEC9C9" />
        </Pressable>
      </View>
      {loaded.kind === 'denied' ? (
        <Text style={styles.denied}>{text('Permission denied')}</Text>
      ) : loaded.kind === 'contacts' ? (
        <FlatList
          data={searchContacts(loaded.contacts, search.text)}
          keyExtractor={(_contact, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => row(item, index)}
        />
      ) : null}
    </GradientBackground>
  );
}

/**
 * The contact picker as the add-user screens use it: `pick()` opens it and
 * resolves with the chosen number, or null when it is closed without one.
 */
export function useContactPicker(): { pick: () => Promise<string | null>; picker: ReactElement | null } {
  const [open, setOpen] = useState(false);
  // Resolve function of the promise that `pick` last handed out, or null when no caller is
  // waiting.
  const resolver = useRef<((number: string | null) => void) | null>(null);
  const text = useText();

  const close = useCallback((number: string | null) => {
    setOpen(false);
    const resolve = resolver.current;
    // Emptied before the call, so a second close, such as the unmount cleanup after a choice,
    // finds nothing to resolve.
    resolver.current = null;
    resolve?.(number);
  }, []);

  // A screen that closes with the picker open resolves its caller with no choice.
  useEffect(() => () => close(null), [close]);

  const pick = useCallback(() => {
    // A new `pick` while one is pending ends the older promise with null; overwriting the ref
    // without this would leave that caller waiting forever.
    resolver.current?.(null);
    setOpen(true);
    return new Promise<string | null>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  // Closes with null just as the modal's own close request does, and if both fire for one press
  // the second finds no resolver.
  useBackLayer(open, () => close(null));

  // Mounted only while open, so each opening starts with an empty search field and reads the
  // contacts again.
  const picker = open ? (
    <Modal visible animationType="slide" onRequestClose={() => close(null)} aria-label={text('contacts')}>
      <ContactPicker onClose={close} />
    </Modal>
  ) : null;
  return { pick, picker };
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginTop: 32 },
  searchField: { flex: 1 },
  close: { marginEnd: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  card: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 12, padding: 12, marginVertical: 5 },
  name: { color: '#FFFFFF', fontSize: 16 },
  numberRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 48 },
  number: { color: '#CEC9C9', fontSize: 15, marginHorizontal: 8 },
  denied: { color: '#CEC9C9', fontSize: 18, textAlign: 'center', marginTop: 60 },
});
