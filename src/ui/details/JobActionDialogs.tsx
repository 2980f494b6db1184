/*
 * Draws the four dialogs that a driver's job actions can raise and passes each answer back to the
 * actions object. It holds no state: visibility comes from that object, and an answer changes it
 * only through its callbacks. Dismissing a dialog counts as its cancel button. The battery
 * question reports true or false through one callback, which is also left to close the dialog.
 */
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { NoPositionDialog } from '../journal/NoPositionDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import type { useJobActions } from './useJobActions';

/**
 * The questions of the driver's actions: the confirmation of each, the location permission and the battery
 * saving before a start, and no position for a stop.
 */
export function JobActionDialogs({ actions }: { actions: ReturnType<typeof useJobActions> }) {
  // One dialog serves all job actions; its title, body and button texts come from here, so they
  // must match the action that processJobEvent will carry out.
  const action = actions.actionDialog;
  return (
    <>
      <TwoButtonDialog
        testID="actionDialog"
        title={action.title}
        body={action.body}
        okString={action.ok}
        cancelString={action.cancel}
        dialogVisibility={action.visible}
        onOKPressed={() => {
          // Hidden first, and the event is not awaited, so the question does not stay up while the
          // event is processed.
          actions.hideAction();
          void actions.processJobEvent();
        }}
        onCancelPressed={actions.hideAction}
        onDismissPressed={actions.hideAction}
      />
      <TwoButtonDialog
        testID="permissionDialog"
        title={translate('NavigationDialogTitle')}
        body={translate('NavigationDialogBody')}
        okString={translate('NavigationDialogAllow')}
        cancelString={translate('NavigationDialogCancel')}
        dialogVisibility={actions.permissionDialog}
        onOKPressed={() => {
          // Closed before the phone's settings open. Nothing here waits for the driver's return or
          // reads the permission again.
          actions.closePermission();
          void phoneLinks.openSettings();
        }}
        onCancelPressed={actions.closePermission}
        onDismissPressed={actions.closePermission}
      />
      <NoPositionDialog visible={actions.noPosition} onClosed={actions.closeNoPosition} />
      <TwoButtonDialog
        testID="batteryDialog"
        title={translate('batteryDialogTitle')}
        body={translate('batteryDialogBody')}
        okString={translate('batteryDialogExempt')}
        cancelString={translate('batteryDialogLater')}
        dialogVisibility={actions.batteryDialog}
        onOKPressed={() => actions.onBatteryAnswered(true)}
        onCancelPressed={() => actions.onBatteryAnswered(false)}
        onDismissPressed={() => actions.onBatteryAnswered(false)}
      />
    </>
  );
}
