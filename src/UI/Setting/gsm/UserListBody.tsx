/*
 * Shows the users as a numbered, searchable list and asks for confirmation before a delete. The
 * search text filters the list on each render, without changing the array the parent passed in. A
 * long press and the bin button both store the user's name in one state, which opens the dialog;
 * OK passes that name to the parent, which does the deleting.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../../widget/AppDialog';
import { MaterialIcons } from '../../../widget/icons';

import { useText } from '../../../l10n/useText';
import { searchUsers, type ListedUser } from '../../../models/protocol/gsmwifiUsers';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../../widget/text_fild_models/textController';
import { settingsStyles } from '../settingsStyles';
import { appFontFamily } from '../../../theme';
import { cancelLabel, okLabel } from '../fixedLabels';

interface UserListBodyProps {
  /**
   * Owned by the parent: a deleted user's row disappears only when a new list is passed in.
   */
  users: readonly ListedUser[];
  /** "OK" in the delete dialog, with the user's name. */
  onDelete: (name: string) => void;
}

/** The device's user list with a search field; a long press on a user asks to delete it. */
export function UserListBody({ users, onDelete }: UserListBodyProps) {
  const text = useText();
  const search = useTextController();
  // Holds the name instead of a row position, so a new list arriving while the dialog is open
  // cannot move the question to another user. Null keeps the dialog closed.
  const [deleting, setDeleting] = useState<string | null>(null);

  // The index is the position in the filtered list, so numbers and test ids restart at 1 for
  // search results. Entries of another kind show their raw text and get neither a role, a bin nor
  // a long press.
  const row = (user: ListedUser, index: number) => (
    <Pressable
      testID={`user-row-${index + 1}`}
      // An entry without a role letter has no name the device would know.
      onLongPress={user.kind === 'user' ? () => setDeleting(user.name) : undefined}
      style={[settingsStyles.card, styles.row]}
    >
      <Text style={styles.number}>{index + 1}</Text>
      <Text style={styles.name}>{user.kind === 'user' ? user.name : user.text}</Text>
      {user.kind === 'user' && <Text style={styles.role}>{text(user.admin ? 'admin' : 'user')}</Text>}
      {user.kind === 'user' && (
        // The long press is not discoverable: the same dialog from a visible control.
        <Pressable
          testID={`user-delete-${index + 1}`}
          accessibilityRole="button"
          accessibilityLabel={`${text('delete user')} ${user.name}`}
          onPress={() => setDeleting(user.name)}
          hitSlop={10}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={26} color="#E53935" />
        </Pressable>
      )}
    </Pressable>
  );

  // Row keys are positions, so a row may be reused for another user when the search changes; rows
  // keep no state of their own, and nothing carries over.
  return (
    <View style={settingsStyles.body}>
      <TextFildV1
        controller={search}
        labelText={text('search')}
        keyboardType="number-pad"
        inputFilter={2}
        icon={<MaterialIcons name="search" size={22} color="#FDFCFC" />}
        testID="user-search"
      />
      <FlatList
        data={searchUsers(users, search.text)}
        keyExtractor={(_user, index) => String(index)}
        contentContainerStyle={settingsStyles.content}
        renderItem={({ item, index }) => row(item, index)}
        ListHeaderComponent={
          <Text style={styles.hint} testID="user-delete-hint">
            {text('To delete a user, tap the bin on its row or hold the row')}
          </Text>
        }
      />
      <AppDialog
        visible={deleting !== null}
        onDismiss={() => setDeleting(null)}
        dismissable
        title={text('delete user')}
        testID="delete-user-dialog"
        actions={[
          { label: cancelLabel, onPress: () => setDeleting(null) },
          {
            label: okLabel,
            testID: 'delete-user-ok',
            onPress: () => {
              // The check narrows the type; a closed dialog has no name to delete.
              if (deleting !== null) onDelete(deleting);
              // Closes at once, without waiting for the outcome of the delete, which the parent
              // reports.
              setDeleting(null);
            },
          },
        ]}
      >
        <Dialog.Content>
          <Text style={settingsStyles.dialogText}>{text('Are you sure about deleting the user?')}</Text>
          <Text style={settingsStyles.dialogText}>{deleting}</Text>
        </Dialog.Content>
      </AppDialog>
    </View>
  );
}

/**
 * The fixed number column lines up the names, and the name takes the free width, which pushes role
 * and bin to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { color: '#CEC9C9', fontSize: 16, width: 32 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 16 },
  role: { color: '#CEC9C9', fontSize: 15, marginStart: 12 },
  delete: { marginStart: 12, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#CEC9C9', fontSize: 14, textAlign: 'center', marginBottom: 8, fontFamily: appFontFamily },
});
