/*
 * Reacts to two app events while the driver is told to look for the mail: one opens the phone's
 * mail app, the other requests the link again for the address in the route. Only the second makes
 * the screen busy, through `useBusyTask`. Both the back button and the wish for another address
 * return to the previous screen.
 */
import { errorText } from '../../app/errorText';
import { authService } from '../../session/authService';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import type { AuthStackScreenProps } from '../routes';
import { toasterUtil } from '../theme/toasterUtil';
import { phoneLinks } from '../../workflow/phoneLinks';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { BackButton } from './BackButton';
import { ForgotPasswordEmailView } from './ForgotPasswordEmailView';
import { LoginContainer, SigninScreenFrame } from './signinLayout';
import { useBusyTask } from './useBusyTask';

/** "ForgotPasswordEmail": the reset link is on its way to `email`. */
export function ForgotPasswordEmailScreen({
  navigation,
  route,
}: AuthStackScreenProps<'ForgotPasswordEmail'>) {
  const { busy, run } = useBusyTask();
  const { email } = route.params;

  useAppEvent(EventType.openInbox, () => {
    // A phone without a mail app keeps the driver here; there is nothing more to offer him.
    phoneLinks.openMailInbox().catch((error: unknown) => logger().warn(errorText(error)));
  });

  // The events carry no data used here: the address comes from the route, so a resend goes to the
  // same one as before.
  useAppEvent(EventType.resendTryAgain, () => {
    void run(async () => {
      try {
        await authService.resetPassword(email, false);
      } catch {
        // the transport's toast says it all
        return;
      }
      // Outside the try and after the early return, so it appears only when the request went
      // through.
      toasterUtil.success(translate('emailResendEmailSuccessfull'));
    });
  });

  return (
    <SigninScreenFrame overlay={busy ? <LoadingSpinner /> : null}>
      <LoginContainer>
        <BackButton onBackPressed={() => navigation.goBack()} />
        <ForgotPasswordEmailView onAnotherEmail={() => navigation.goBack()} />
      </LoginContainer>
    </SigninScreenFrame>
  );
}
