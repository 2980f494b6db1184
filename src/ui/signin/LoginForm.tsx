/*
 * Holds the e-mail, the password and the password's visibility, and checks both texts on every
 * render. The results colour the fields and also decide whether a press on the button or the
 * keyboard's "go" key reaches `onLogin`. A sign-in form painted before this one can hand over its
 * texts, focus and pressed button, which then run through the same state and functions as direct
 * input.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { Spacer } from '../theme/Spacer';
import { fieldIsValid, readyToSend, validateEmail, validatePassword } from './inputRules';
import { Logo } from './Logo';
import { EmailInput, type InputHandle, PasswordInput } from './signinInputs';
import { LoginContainer, LoginInput } from './signinLayout';
import { ForgotPassword, InputHeaderText } from './signinTexts';
import { useSignInPaintHandOver } from './useSignInPaintHandOver';

/**
 * The form neither waits for the sign-in nor learns its outcome; that is left to the owner of the
 * callback.
 */
export type LoginFormProps = {
  /** Called only with two filled-in, valid texts, exactly as typed. */
  onLogin(email: string, password: string): void;
};

/** The fields and taps of "Login"; "Forgot password?" goes out as an app event. */
export function LoginForm({ onLogin }: LoginFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Handles for moving the focus: "next" in the e-mail field jumps to the password, and the
  // hand-over can focus either.
  const emailField = useRef<InputHandle>(null);
  const passwordField = useRef<InputHandle>(null);
  // Decides the outline, where an empty field is not an error. Sending is stricter: an empty
  // password leaves its field uncoloured, yet `readyToSend` refuses it.
  const emailValid = fieldIsValid(email, validateEmail);
  const passwordValid = fieldIsValid(password, validatePassword);

  // Shared by the button, the "go" key and a handed-over press, so none of them gets past the
  // check. It reads the texts of the render it was made in.
  const logIn = () => {
    const fields = [
      { text: email, valid: emailValid },
      { text: password, valid: passwordValid },
    ];
    // With 'driver@example' as the e-mail nothing is called and no message appears; the coloured
    // outline is the only hint.
    if (readyToSend(fields)) onLogin(email, password);
  };
  const forgotPassword = () => appEvents.emit(EventType.goToForgotPassword);

  // The current texts go in and three callbacks take the draft over. The order counts for a press:
  // `logIn` sees the drafted texts only after `show` has led to a new render.
  useSignInPaintHandOver({
    email,
    password,
    passwordShown,
    // Replaces all three values together, so texts and visibility come from the same draft.
    show: (draft) => {
      setEmail(draft.email);
      setPassword(draft.password);
      setPasswordShown(draft.passwordShown);
    },
    // The optional call skips a field whose handle is not set.
    focus: (field) => (field === 'email' ? emailField : passwordField).current?.focus(),
    // Anything other than 'signIn' is treated as the forgotten password.
    press: (button) => (button === 'signIn' ? logIn() : forgotPassword()),
  });

  return (
    <LoginContainer>
      <LoginInput>
        <View style={styles.logo}>
          <Logo />
        </View>
        <Spacer position="top" size="xxl">
          <InputHeaderText>{translate('inputTitleEmail')}</InputHeaderText>
          <Spacer position="top" size="small">
            <EmailInput
              inputRef={emailField}
              value={email}
              onChangeText={setEmail}
              isValid={emailValid}
              placeholder={translate('inputTitleEmail')}
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              testID="loginEmail"
            />
          </Spacer>
        </Spacer>
        <Spacer position="top" size="large">
          <InputHeaderText>{translate('inputTitlePassword')}</InputHeaderText>
          <Spacer position="top" size="small">
            <PasswordInput
              inputRef={passwordField}
              value={password}
              onChangeText={setPassword}
              isValid={passwordValid}
              placeholder={translate('inputTitlePassword')}
              shown={passwordShown}
              onToggleShown={() => setPasswordShown((shown) => !shown)}
              returnKeyType="go"
              onSubmitEditing={logIn}
              testID="loginPassword"
            />
          </Spacer>
        </Spacer>
        <Spacer position="top" size="medium">
          <ForgotPassword onPress={forgotPassword} testID="forgotPassword">
            {translate('buttonForgotPassword')}
          </ForgotPassword>
        </Spacer>
        <Spacer position="top" size="xxl">
          <GreenRoundButton title={translate('buttonLogin')} onPress={logIn} testID="loginButton" />
        </Spacer>
      </LoginInput>
    </LoginContainer>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
});
