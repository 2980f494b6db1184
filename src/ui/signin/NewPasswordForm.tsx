/*
 * Collects a new password and its confirmation for both password screens and passes the password
 * on only when the two may be sent. The kind picks the visibility buttons, the keyboard and the
 * button style; texts, checks and saving are the same for both. The host call is left to the
 * screen behind onSave.
 */
import { useRef, useState } from 'react';

import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { Spacer } from '../theme/Spacer';
import { newPasswordValidity, readyToSend } from './inputRules';
import { DefaultButton } from './DefaultButton';
import { type InputHandle, PasswordInput } from './signinInputs';
import { ForgotContent } from './signinLayout';
import { Header, InputBelowText } from './signinTexts';

/** Which of the two new-password screens the form serves. */
export const NewPasswordFormKind = {
  /** After a reset link, signed out: visibility buttons and the green button. */
  reset: 'reset',
  /** After a change link, signed in: always hidden, the e-mail keyboard and the default button. */
  change: 'change',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the type
 * 'reset' | 'change'.
 */
export type NewPasswordFormKind = (typeof NewPasswordFormKind)[keyof typeof NewPasswordFormKind];

export type NewPasswordFormProps = {
  kind: NewPasswordFormKind;
  /** Called only with a valid password and a confirmation that equals it. */
  onSave(password: string): void;
};

/** The new password typed twice. */
export function NewPasswordForm({ kind, onSave }: NewPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // With kind change no toggle is handed to the inputs, so both flags stay false and the texts
  // stay hidden.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const confirmField = useRef<InputHandle>(null);
  // Both texts are judged together because the confirmation depends on the password. With
  // "1234567" in both fields, changing only the password to "12345678" makes the password valid
  // and leaves the confirmation invalid, as it no longer matches.
  const { passwordValid, confirmValid } = newPasswordValidity(password, confirm);
  // The one switch for all differences between the two kinds; the layout below asks for this flag
  // and not for the kind.
  const withButtons = kind === NewPasswordFormKind.reset;
  const keyboardType = withButtons ? 'default' : 'email-address';

  // Reached from the button and from the keyboard's submit key on the confirmation. A valid
  // password with an empty confirmation stops here, and the password is passed on once, since both
  // texts are equal by then.
  const save = () => {
    const fields = [
      { text: password, valid: passwordValid },
      { text: confirm, valid: confirmValid },
    ];
    if (readyToSend(fields)) onSave(password);
  };

  return (
    <ForgotContent>
      <Header>{translate('headerForgotPasswordNew')}</Header>
      <Spacer position="top" size="xl">
        <PasswordInput
          value={password}
          onChangeText={setPassword}
          isValid={passwordValid}
          placeholder={translate('inputTitlePassword')}
          shown={passwordShown}
          onToggleShown={withButtons ? () => setPasswordShown((shown) => !shown) : undefined}
          keyboardType={keyboardType}
          returnKeyType="next"
          onSubmitEditing={() => confirmField.current?.focus()}
          testID="newPassword"
        />
        <Spacer position="top" size="small">
          <InputBelowText>{translate('inputPasswordTextBelow')}</InputBelowText>
        </Spacer>
      </Spacer>
      <Spacer position="top" size="large">
        <PasswordInput
          inputRef={confirmField}
          value={confirm}
          onChangeText={setConfirm}
          isValid={confirmValid}
          placeholder={translate('inputTitlePasswordConfirm')}
          shown={confirmShown}
          onToggleShown={withButtons ? () => setConfirmShown((shown) => !shown) : undefined}
          keyboardType={keyboardType}
          returnKeyType="next"
          onSubmitEditing={save}
          testID="newPasswordConfirm"
        />
        <Spacer position="top" size="small">
          <InputBelowText>{translate('inputPasswordRepeatTextBelow')}</InputBelowText>
        </Spacer>
      </Spacer>
      <Spacer position="top" size="xxl">
        {withButtons ? (
          <GreenRoundButton title={translate('buttonSavePassword')} onPress={save} testID="savePassword" />
        ) : (
          <DefaultButton title={translate('buttonSavePassword')} onPress={save} testID="savePassword" />
        )}
      </Spacer>
    </ForgotContent>
  );
}
