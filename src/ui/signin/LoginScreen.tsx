import { useEffect } from 'react';

import { authService } from '../../session/authService';
import { EventType } from '../../app/events/EventType';
import { useAppEvent } from '../../app/events/useAppEvent';
import { logger } from '../../app/logger';
import type { AuthStackScreenProps } from '../routes';
import { useSession } from '../../session/SessionContext';
import { errorUtil } from '../../common/rest/errorUtil';
import { toasterUtil } from '../theme/toasterUtil';
import { translate } from '../i18n/i18n';
import { LoadingSpinner } from '../theme/LoadingSpinner';
import { useJournalSummary } from '../../workflow/journal/useJournalSummary';
import { JournalBar } from '../journal/JournalBar';
import { signInJournalText } from '../journal/journalTexts';
import { LoginForm } from './LoginForm';
import { SigninScreenFrame } from './signinLayout';
import { useBusyTask } from './useBusyTask';

const WRONG_CREDENTIALS = 400;

/** "Login": signs in with e-mail and password or with a one-time link, then loads the profile. */
export function LoginScreen({ navigation, route }: AuthStackScreenProps<'Login'>) {
  const { setIsLoggedIn } = useSession();
  const { busy, run } = useBusyTask();
  const journal = useJournalSummary();

  useAppEvent(EventType.goToForgotPassword, () => {
    logger().info('Open forgot password called!');
    navigation.navigate('ForgotPassword');
  });

  const signIn = (email: string, password: string) =>
    run(async () => {
      try {
        await authService.login(email, password);
        await authService.loadProfile();
        setIsLoggedIn(true);
      } catch (error) {
        // the transport has shown its own toast already; ours follows it
        if (errorUtil.parseHttpError(error).code === WRONG_CREDENTIALS) {
          toasterUtil.error(translate('loginBadCredentials'));
        } else {
          errorUtil.handleHttpError(error);
        }
      }
    });

  // A one-time link opens this screen with both parameters, on first show or while it is shown.
  const params = route.params;
  useEffect(() => {
    const email = params?.email;
    const code = params?.code;
    if (!email || !code) return;
    void run(async () => {
      try {
        await authService.loginWithOneTimeCode(email, code);
      } catch {
        toasterUtil.error(translate('loginBadCode'));
        return;
      }
      // Like every other sign-in, the profile comes before the job list, which needs the driver's id.
      try {
        await authService.loadProfile();
        setIsLoggedIn(true);
      } catch (error) {
        errorUtil.handleHttpError(error);
      }
    });
  }, [params, run, setIsLoggedIn]);

  return (
    <SigninScreenFrame overlay={busy ? <LoadingSpinner /> : null}>
      <JournalBar text={signInJournalText(journal)} />
      <LoginForm onLogin={(email, password) => void signIn(email, password)} />
    </SigninScreenFrame>
  );
}
