// The input rules of the sign-in screens, kept apart from the views so they can be checked without rendering.

// Local part: dot-joined runs of anything but brackets, separators, "@", quotes and white space, or a quoted
// text. Domain: a bracketed IPv4 address, or labels each followed by a dot and a top-level name of 2+ letters.
const EMAIL_SHAPE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

/** Whether the text is an e-mail address; capitals pass, since the shape is checked on the lower-cased text. */
export function validateEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.toLowerCase());
}

/** A sign-in password has at least 4 characters. */
export function validatePassword(text: string): boolean {
  return text.length > 3;
}

/** How a field shows while typing: an empty field never shows an error, others follow their rule. */
export function fieldIsValid(text: string, rule: (text: string) => boolean): boolean {
  return text === '' || rule(text);
}

/** Whether a form may be sent: every text filled in and none of them invalid. */
export function readyToSend(fields: readonly { text: string; valid: boolean }[]): boolean {
  return fields.every((field) => field.text !== '' && field.valid);
}

const NEW_PASSWORD_MIN_LENGTH = 8;

export type NewPasswordValidity = { passwordValid: boolean; confirmValid: boolean };

/**
 * The rule of the new-password forms. The confirmation only counts once the password itself is long
 * enough, so an early confirmation turns valid as soon as the password reaches the length and still matches.
 */
export function newPasswordValidity(password: string, confirm: string): NewPasswordValidity {
  const longEnough = password.length >= NEW_PASSWORD_MIN_LENGTH;
  return {
    passwordValid: password === '' || longEnough,
    confirmValid: confirm === '' || (longEnough && confirm === password),
  };
}
