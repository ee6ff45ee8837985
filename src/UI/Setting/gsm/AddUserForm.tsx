/*
 * Collects a phone number, an admin flag and a choice of channels, checks them, and passes one
 * request object to the parent, which does the sending. The number is typed or picked from the
 * contacts, and a picked one is normalized before it enters the same text controller. Cards and
 * admin box are local state, turned into a request only when the button is pressed. Input that
 * fails the check stops here, so the parent's callback sees accepted requests only.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatSentence, type TextKey } from '../../../l10n/texts';
import { useText } from '../../../l10n/useText';
import {
  accessString,
  checkAddUser,
  contactNumberText,
  normalizeContactNumber,
} from '../../../models/protocol/gsmwifiUsers';
import { buttonModel } from '../../../widget/buttonModel';
import { CheckRow } from '../../../widget/CheckRow';
import { MaterialIcons } from '../../../widget/icons';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';
import { useContactPicker } from '../CONTACTS/ContactPicker';
import { settingsStyles } from '../settingsStyles';

export interface AddUserRequest {
  name: string;
  /**
   * One digit per channel in card order, 1 for a selected card: three channels with the second
   * switched off give 101.
   */
  access: string;
  admin: boolean;
}

interface AddUserFormProps {
  /**
   * Read once, when the cards are first created; changing it on a mounted form does not add or
   * remove cards.
   */
  channelCount: number;
  fieldLabel: TextKey;
  /** A note above the field. */
  note?: TextKey;
  /** Called with a checked request; the screen sends it. */
  onRequest: (request: AddUserRequest) => void;
}

const selectedColor = '#188FD9';
const unselectedColor = '#6B6B6B';

/** A phone number with a contacts button, the admin box and one access card per channel. */
export function AddUserForm({ channelCount, fieldLabel, note, onRequest }: AddUserFormProps) {
  const text = useText();
  const name = useTextController();
  const [admin, setAdmin] = useState(false);
  // Every card starts selected, so a request made without touching them grants access to all
  // channels.
  const [selected, setSelected] = useState(() => Array.from({ length: channelCount }, () => true));
  const { pick, picker } = useContactPicker();
  const { setText } = name;

  const fromContacts = async () => {
    const number = await pick();
    // Null means the picker ended without a number, and the field keeps what it had.
    if (number === null) return;
    // Brings the contact's number into the form the field takes: +98 935 111 2233 becomes
    // 09351112233. A number that cannot be converted gives null, which leads to the message below
    // and leaves the field untouched.
    const normalized = normalizeContactNumber(number);
    if (normalized === null) {
      snakbarShowModel(
        formatSentence(
          text("The contact's number {number} cannot be used: the field takes 11 digits beginning with 0"),
          {
            number: contactNumberText(number),
          },
        ),
        { snakbarType: 'error' },
      );
      return;
    }
    setText(normalized);
  };

  // Copies the list with one entry inverted; the index is the zero-based card position, while
  // labels and test ids count from 1.
  const toggle = (channel: number) => setSelected((cards) => cards.map((on, index) => (index === channel ? !on : on)));

  const request = () => {
    const access = accessString(selected);
    // The check sees the access string and the typed number together. An outcome other than the
    // two handled below, such as that of a ten-digit number, ends without a message or a request.
    const check = checkAddUser(access, name.text);
    if (check === 'noChannel') {
      snakbarShowModel(text('must select at least one button'), { snakbarType: 'error' });
    } else if (check === 'send') {
      // Passes the string that was just checked, not the card states, so the parent sends exactly
      // what passed.
      onRequest({ name: name.text, access, admin });
    }
  };

  return (
    <ScrollView contentContainerStyle={settingsStyles.content}>
      {note !== undefined && <Text style={settingsStyles.text}>{text(note)}</Text>}
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <TextFildV1
            controller={name}
            labelText={text(fieldLabel)}
            keyboardType="number-pad"
            maxChar={11}
            inputFilter={0}
            testID="user-name"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('contacts')}
          testID="open-contacts"
          onPress={() => void fromContacts()}
          style={styles.contacts}
        >
          <MaterialIcons name="contacts" size={30} color="#CEC9C9" />
        </Pressable>
      </View>
      <View style={styles.box}>
        <CheckRow label={text('admin')} checked={admin} onPress={() => setAdmin((on) => !on)} testID="user-admin" />
      </View>
      <Text style={settingsStyles.heading}>{text('access buttons')}</Text>
      <View style={styles.grid}>
        {selected.map((on, index) => (
          <Pressable
            key={index}
            testID={`access-card-${index + 1}`}
            role="checkbox"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            onPress={() => toggle(index)}
            style={[styles.card, { backgroundColor: on ? selectedColor : unselectedColor }]}
          >
            <Text style={styles.cardText}>
              {text(on ? 'User has access to relay ' : 'User does not have access to relay ')}
              {index + 1}
            </Text>
          </Pressable>
        ))}
      </View>
      {buttonModel({ onTap: request, label: text('Request to add user'), verticalMarginSize: 20 })}
      <Text style={settingsStyles.text}>{text('The added user can only control the selected relays')}</Text>
      {picker}
    </ScrollView>
  );
}

/**
 * Each card fills 25% of the row, 21% of its own and 2% of margin on either side, so the cards
 * stand four to a line.
 */
const styles = StyleSheet.create({
  contacts: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  box: { marginHorizontal: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    width: '21%',
    aspectRatio: 1,
    margin: '2%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  cardText: { color: '#FFFFFF', fontSize: 11, textAlign: 'center' },
});
