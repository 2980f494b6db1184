import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { dialogTheme, px, sizes } from './theme';

export type DialogFrameProps = {
  title: string;
  body: string;
  dialogVisibility: boolean;
  onDismissPressed: () => void;
  /**
   * The row of buttons, in the order they are shown. Each must be a direct child of the kit's action row, which
   * gives every one its compact look and gap; a Fragment around them would take those instead.
   */
  actions: ReactElement | ReactElement[];
  testID: string;
};

/**
 * The card, backdrop and overlay host that both confirmation dialogs share. The host is the dialog's own, laid
 * over the parent instead of into its layout, so a screen may put the dialog anywhere in its tree. A hidden
 * dialog renders nothing at all: no backdrop is left behind to catch touches.
 */
export function DialogFrame({
  title,
  body,
  dialogVisibility,
  onDismissPressed,
  actions,
  testID,
}: DialogFrameProps) {
  if (!dialogVisibility) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <Portal theme={dialogTheme}>
          <Dialog visible dismissable onDismiss={onDismissPressed} testID={testID}>
            <Dialog.Title>{title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{body}</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
          </Dialog>
        </Portal>
      </Portal.Host>
    </View>
  );
}

/** What every dialog button takes: a whole touch target, its label never cut by a larger font. */
export const dialogButton = { contentStyle: { minHeight: px(sizes.target), minWidth: px(sizes.target) } };

// room between the answers, so a thumb meant for one never lands on the other
const styles = StyleSheet.create({ actions: { gap: px(sizes.target) / 3, flexWrap: 'wrap' } });
