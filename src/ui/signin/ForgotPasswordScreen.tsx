/*
 * Waits for the form's app event with the typed address, requests the reset mail and moves on to
 * the screen that tells the driver to look for it. The form gets no callback: the event is its
 * only link to this screen. `useBusyTask` covers the screen with a spinner meanwhile.
 */
import { authService } from '../../session/authService';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import type { AuthStackScreenProps } from '../routes';
import { toasterUtil } from '../theme/toasterUtil';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { BackButton } from './BackButton';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginContainer, SigninScreenFrame } from './signinLayout';
import { useBusyTask } from './useBusyTask';

/** "ForgotPassword": asks the host to e-mail a reset link, then says to check the mailbox. */
export function ForgotPasswordScreen({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const { busy, run } = useBusyTask();

  // The address travels in the event, so this screen keeps no copy of the form's text.
  useAppEvent(EventType.goToForgotEmail, ({ email }) => {
    void run(async () => {
      try {
        await authService.resetPassword(email, false);
      } catch {
        // after the transport's own toast
        toasterUtil.error(translate('emailResetMailNotFound'));
        // Without this return a refused address would still lead to the next screen.
        return;
      }
      navigation.navigate('ForgotPasswordEmail', { email });
    });
  });

  return (
    <SigninScreenFrame overlay={busy ? <LoadingSpinner /> : null}>
      <LoginContainer>
        <BackButton onBackPressed={() => navigation.goBack()} />
        <ForgotPasswordForm />
      </LoginContainer>
    </SigninScreenFrame>
  );
}
