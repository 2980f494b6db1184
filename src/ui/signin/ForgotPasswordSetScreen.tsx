/*
 * Stores the new password from a reset link, signs in with it and loads the profile, all as one
 * busy task. Success is announced as an app event that this same screen listens to, and the
 * listener decides where to go. A failure at any step shows the error and leaves the driver on the
 * form.
 */
import { useState } from 'react';

import { authService } from '../../session/authService';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import type { AuthStackScreenProps } from '../routes';
import { useSession } from '../../session/SessionContext';
import { errorUtil } from '../../common/rest/errorUtil';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { BackButton } from './BackButton';
import { NewPasswordForm, NewPasswordFormKind } from './NewPasswordForm';
import { LoginContainer, SigninScreenFrame } from './signinLayout';
import { useBusyTask } from './useBusyTask';
import { toasterUtil } from '../theme/toasterUtil';
import { translate } from '../i18n/i18n';

/** "ForgotPasswordSet": the new password of a reset link; then signs in with it. */
export function ForgotPasswordSetScreen({ navigation, route }: AuthStackScreenProps<'ForgotPasswordSet'>) {
  // `isLoggedIn` is read only for the initial state below; later changes of the session do not
  // alter `wasLoggedIn`.
  const { isLoggedIn, setIsLoggedIn } = useSession();
  // the state the screen was opened in decides where "LOGIN" leads
  const [wasLoggedIn] = useState(isLoggedIn);
  const { busy, run } = useBusyTask();
  const { email, code } = route.params;

  useAppEvent(EventType.login, () => {
    logger().info(`Login event received: is loggedIn: ${wasLoggedIn}`);
    // A driver who was already signed in returns to the first screen of the stack; otherwise the
    // flag is raised, which switches to the signed-in stack.
    if (wasLoggedIn) navigation.popToTop();
    else setIsLoggedIn(true);
  });

  const save = (password: string) =>
    run(async () => {
      try {
        // The order matters: the sign-in uses the password just stored, and the profile is loaded
        // for the driver just signed in. A failure skips the steps after it.
        await authService.setNewPassword(code, password);
        await authService.login(email, password);
        await authService.loadProfile();
      } catch (error) {
        errorUtil.handleHttpError(error);
        return;
      }
      toasterUtil.success(translate('passwordSavedToast'));
      // Sent last, so the listener above changes screens only once password, tokens and profile
      // are in place.
      appEvents.emit(EventType.login, {});
    });

  const back = () => {
    // When nothing lies beneath this screen, `goBack` has nowhere to go, so "Login" takes its
    // place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  return (
    <SigninScreenFrame overlay={busy ? <LoadingSpinner /> : null}>
      <LoginContainer>
        <BackButton onBackPressed={back} />
        <NewPasswordForm kind={NewPasswordFormKind.reset} onSave={(password) => void save(password)} />
      </LoginContainer>
    </SigninScreenFrame>
  );
}
