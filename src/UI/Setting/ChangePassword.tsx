/*
 * Checks a typed device password, asks for confirmation and writes it to the device. Save only
 * validates and opens the dialog; the write starts from the dialog's OK button through
 * `useSettingsLife`, which also supplies the waiting flag and the result messages. Success closes
 * the dialog but leaves the screen open, and a failure leaves the dialog up for another try.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../widget/AppDialog';
import { MaterialIcons } from '../../widget/icons';

import { useText } from '../../l10n/useText';
import { buttonModel } from '../../widget/buttonModel';
import { appBarModel } from '../../widget/appBarModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { LoadingView } from '../../widget/LoadingView';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { TextFildV1 } from '../../widget/text_fild_models/TextFildV1';
import { useTextController } from '../../widget/text_fild_models/textController';
import type { ScreenProps } from '../routes';
import { checkNewDevicePassword, devicePasswordLength } from './changePasswordLogic';
import { settingsStyles } from './settingsStyles';
import { useSettingsLife } from './useSettingsLife';
import { cancelLabel, okLabel } from './fixedLabels';

/** Sets a new device password. The stored record keeps the old one. */
export default function ChangePassword({ route }: ScreenProps<'ChangePassword'>) {
  const { device } = route.params;
  const text = useText();
  const password = useTextController();
  const [dialogOpen, setDialogOpen] = useState(false);
  const life = useSettingsLife({
    device,
    successText: "'Password changed successfully'",
    closeOnSuccess: false,
    failureText: 'An error occurred',
    // Runs on success only, and with `closeOnSuccess` off it is what closes the dialog; after a
    // failure `dialogOpen` stays true.
    onSucces: () => setDialogOpen(false),
  });

  // Takes the field's text when OK is pressed, not a copy made at save. `refuse` has the same
  // reason as on the shutter screen: over SMS the message would carry passwords as plain text.
  const makeMasseg = () => life.write('ChangePassword', password.text, { kind: 'refuse' });

  const save = () => {
    // Three outcomes: 'abcdefgh' has eight characters and gives the error, 'abcdefghi' has nine
    // and opens the dialog, and an empty field matches neither branch, so nothing happens.
    const check = checkNewDevicePassword(password.text);
    if (check === 'wrongLength') {
      snakbarShowModel(text('The device password must be exactly nine characters'), { snakbarType: 'error' });
    } else if (check === 'confirm') {
      setDialogOpen(true);
    }
  };

  // The key type is taken from `text` itself, so a key without a translation entry does not
  // compile.
  const textModel = (key: Parameters<typeof text>[0]) => <Text style={settingsStyles.text}>{text(key)}</Text>;

  // Called as a plain function in the render, so it reads this screen's state directly. The dialog
  // stays in the tree and `visible` alone shows or hides it; cancel and dismissal change only that
  // flag and send nothing.
  const showDChengDevicePassword = () => (
    <AppDialog
      visible={dialogOpen}
      onDismiss={() => setDialogOpen(false)}
      dismissable
      title={text('change device password')}
      actions={[
        { label: cancelLabel, onPress: () => setDialogOpen(false) },
        { label: okLabel, onPress: makeMasseg },
      ]}
    >
      <Dialog.Content>
        <Text style={settingsStyles.dialogText}>{text('Are you sure about changing the device password?')}</Text>
        <Text style={settingsStyles.dialogText}>
          {text('If you change the device password, all users must enter the new password in their device')}
        </Text>
      </Dialog.Content>
    </AppDialog>
  );

  return (
    <GradientBackground>
      {appBarModel({ title: text('change device password') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        {textModel('Enter the new password to change the device password')}
        <TextFildV1
          controller={password}
          labelText={text('Device password')}
          password
          maxChar={devicePasswordLength}
          icon={<MaterialIcons name="security" size={22} color="#FDFCFC" />}
          testID="device-password"
        />
        {textModel('Click the button below to change the device password')}
        {buttonModel({ onTap: save, label: text('save'), verticalMarginSize: 16 })}
      </ScrollView>
      {showDChengDevicePassword()}
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}
