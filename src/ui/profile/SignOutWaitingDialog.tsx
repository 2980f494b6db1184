import { translate } from '../i18n/i18n';
import { TwoButtonDialog } from '../theme/TwoButtonDialog';
import type { SignOutLoss } from './useProfileSignOut';

/** Asks the driver, while actions or files wait to be sent, whether to sign out and lose them or wait. */
export function SignOutWaitingDialog({
  losing,
  onSignOut,
  onWait,
}: {
  losing: SignOutLoss | null;
  onSignOut: () => void;
  onWait: () => void;
}) {
  return (
    <TwoButtonDialog
      testID="signOutWaitingDialog"
      destructive
      title={translate('signOutWaitingTitle')}
      body={translate('signOutWaitingBody', { what: losing?.what ?? '', count: losing?.count ?? 0 })}
      okString={translate('signOutWaitingSignOut')}
      cancelString={translate('signOutWaitingWait')}
      dialogVisibility={losing !== null}
      onOKPressed={onSignOut}
      onCancelPressed={onWait}
      onDismissPressed={onWait}
    />
  );
}
