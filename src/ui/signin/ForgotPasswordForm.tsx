/*
 * Collects an e-mail address and hands it on as an app event; the request itself is not made here.
 * The typed text is the only state, and its validity is worked out again on each render, so the
 * field's look and the check before sending always agree. The button and the keyboard's submit key
 * share one send function.
 */
import { useState } from 'react';

import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { translate } from '../i18n/i18n';
import { GreenRoundButton } from '../theme/GreenRoundButton';
import { Spacer } from '../theme/Spacer';
import { fieldIsValid, validateEmail } from './inputRules';
import { EmailInput } from './signinInputs';
import { ForgotContent } from './signinLayout';
import { ExplanationText, Header, InputHeaderText } from './signinTexts';

/** The e-mail address for a reset link; "Send" goes out as an app event with the text as typed. */
export function ForgotPasswordForm() {
  const [email, setEmail] = useState('');
  const emailValid = fieldIsValid(email, validateEmail);

  // An empty field counts as valid here: the host answers for an empty address.
  const send = () => {
    // The button is never disabled, so this check is what holds back a malformed address: with
    // "driver@example" a press emits nothing, and the driver sees only the field's invalid state.
    if (emailValid) appEvents.emit(EventType.goToForgotEmail, { email });
  };

  return (
    <ForgotContent>
      <Header>{translate('headerForgotPassword')}</Header>
      <Spacer position="top" size="large">
        <ExplanationText>{translate('explanationForgotPassword')}</ExplanationText>
      </Spacer>
      <Spacer position="top" size="xl">
        <InputHeaderText>{translate('inputTitleEmail')}</InputHeaderText>
        <Spacer position="top" size="small">
          <EmailInput
            value={email}
            onChangeText={setEmail}
            isValid={emailValid}
            placeholder={translate('inputTitleEmail')}
            returnKeyType="next"
            onSubmitEditing={send}
            testID="forgotEmail"
          />
        </Spacer>
      </Spacer>
      <Spacer position="top" size="xxl">
        <GreenRoundButton title={translate('buttonForgot')} onPress={send} testID="forgotSend" />
      </Spacer>
    </ForgotContent>
  );
}
