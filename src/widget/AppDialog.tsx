import { useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useText } from '../l10n/useText';
import { registryIfFilled } from '../registry';
import { appFontFamily } from '../theme';
import { useBackLayer } from './backLayers';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
  textColor?: string;
}

export interface AppDialogProps {
  visible: boolean;
  /** Back (phone button, Escape, browser back) and, where allowed, a tap outside. */
  onDismiss: () => void;
  /** A tap outside closes the dialog too. */
  dismissable?: boolean;
  title?: string;
  children?: ReactNode;
  /**
   * Dismissing actions first, the confirming one last: every dialog has its
   * buttons in this order, and the row mirrors with the layout direction.
   */
  actions?: readonly DialogAction[];
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader calls a dialog without a title. */
  label?: string;
}

/**
 * A modal dialog that back closes first, with the title at the start of the
 * line. It is a dialog for a screen reader (role, modal, named by its title),
 * and where the platform gives a dialog no focus of its own (the web preview)
 * it takes the keyboard's focus, keeps it inside and gives it back on close.
 */
export function AppDialog(props: AppDialogProps) {
  const { visible, onDismiss } = props;
  const t = useText();
  useBackLayer(visible, onDismiss);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const dialogId = `dialog-${id}`;
  const titleId = `dialog-title-${id}`;
  useEffect(() => {
    if (!visible) return undefined;
    return registryIfFilled()?.platform.modalFocus?.hold(dialogId);
  }, [visible, dialogId]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={props.dismissable ?? false}
        dismissableBackButton
        overlayAccessibilityLabel={t('close dialog')}
        style={props.style}
        testID={props.testID}
      >
        <View
          role="dialog"
          aria-modal
          aria-labelledby={props.title !== undefined ? titleId : undefined}
          aria-label={props.title === undefined ? props.label : undefined}
          accessibilityViewIsModal
          nativeID={dialogId}
          tabIndex={-1}
        >
          {props.title !== undefined && (
            <Dialog.Title
              testID={props.testID === undefined ? undefined : `${props.testID}-title`}
              nativeID={titleId}
              style={[styles.title, props.titleStyle]}
            >
              {props.title}
            </Dialog.Title>
          )}
          {props.children}
          {props.actions !== undefined && props.actions.length > 0 && (
            <Dialog.Actions>
              {props.actions.map((action, index) => (
                <Button
                  key={`${index}:${action.label}`}
                  testID={action.testID}
                  textColor={action.textColor ?? readableBlue}
                  onPress={action.onPress}
                  style={styles.action}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          )}
        </View>
      </Dialog>
    </Portal>
  );
}

// The theme's blue is too dark for a label on the dark dialogs; this one reads.
const readableBlue = '#90CAF9';

const styles = StyleSheet.create({
  // The dialog row makes its buttons compact; a short label ("OK") still gets a finger's width.
  action: { minWidth: 64 },
  // Shrinking to its text and sitting at the start works in both directions on
  // every platform; a left or right text alignment means different sides there.
  title: { alignSelf: 'flex-start', fontFamily: appFontFamily },
});
