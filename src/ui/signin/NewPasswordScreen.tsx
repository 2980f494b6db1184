/*
 * Lets a driver type a new password and saves it with the code from the route's parameters. The
 * save runs as a busy task, so the spinner lies over the form until it ends. A saved password is
 * announced as an app event, and this screen's own listener for it leads home; a failed save
 * leaves the driver on the form.
 */
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { authService } from '../../session/authService';
import type { HomeStackScreenProps } from '../routes';
import { errorUtil } from '../../common/rest/errorUtil';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { BackButton } from './BackButton';
import { NewPasswordForm, NewPasswordFormKind } from './NewPasswordForm';
import { LoginContainer, SigninScreenFrame } from './signinLayout';
import { useBusyTask } from './useBusyTask';
import { toasterUtil } from '../theme/toasterUtil';

/** "NewPassword": the new password of a change link, for a driver who stays signed in. */
export function NewPasswordScreen({ navigation, route }: HomeStackScreenProps<'NewPassword'>) {
  const { busy, run } = useBusyTask();
  const { code } = route.params;

  // Home is put beneath by the link; should it be missing, it takes this screen's place.
  const toHome = () => {
    // Drops everything above the bottom screen at once, whereas the back button below goes a
    // single step.
    if (navigation.canGoBack()) navigation.popToTop();
    else navigation.replace('Home');
  };

  useAppEvent(EventType.passwordChanged, toHome);

  const save = (password: string) =>
    run(async () => {
      try {
        await authService.setNewPassword(code, password);
      } catch (error) {
        // Caught here because the busy task would only log the error; the return then skips the
        // success toast and the event, so the screen stays open for another try.
        errorUtil.handleHttpErrorWithTranslation(error, translate);
        return;
      }
      toasterUtil.success(translate('passwordSavedToast'));
      appEvents.emit(EventType.passwordChanged, {});
    });

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  };

  return (
    <SigninScreenFrame overlay={busy ? <LoadingSpinner /> : null}>
      <LoginContainer>
        <BackButton onBackPressed={back} />
        <NewPasswordForm kind={NewPasswordFormKind.change} onSave={(password) => void save(password)} />
      </LoginContainer>
    </SigninScreenFrame>
  );
}
