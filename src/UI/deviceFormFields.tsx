/*
 * Two thin wrappers that fix the label, length limit and test ID of a text field, while the text
 * itself stays in the controller the caller passes in.
 */
import { useText } from '../l10n/useText';
import type { TextController } from '../widget/text_fild_models/textController';
import { TextFildV1 } from '../widget/text_fild_models/TextFildV1';

// The ID and password fields as the add, completion and general-settings screens show them.

export function DeviceIdField(props: { controller: TextController; error: boolean }) {
  // The limit of 15 is also the length `isDeveloperDevice` requires of an ID. Whether the ID is
  // wrong is decided by the caller.
  const t = useText();
  return (
    <TextFildV1
      testID="device-id"
      controller={props.controller}
      labelText={t('Device Id')}
      maxChar={15}
      inputFilter={0}
      error={props.error}
      errorText={t('Recheck device ID')}
    />
  );
}

/**
 * Unlike the ID field it takes no `error`, so a caller cannot mark the password as wrong here.
 */
export function DevicePasswordField(props: { controller: TextController }) {
  const t = useText();
  return (
    <TextFildV1
      testID="device-password"
      controller={props.controller}
      labelText={t('Device Password')}
      keyboardType="visible-password"
      password
      maxChar={9}
      inputFilter={0}
    />
  );
}
