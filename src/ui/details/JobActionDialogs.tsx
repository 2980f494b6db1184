import { translate } from '../i18n/i18n';
import { NoPositionDialog } from '../journal/NoPositionDialog';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import type { useJobActions } from './useJobActions';

/** The questions of the driver's actions: no position for a stop, and the battery saving before a start. */
export function JobActionDialogs({ actions }: { actions: ReturnType<typeof useJobActions> }) {
  return (
    <>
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
