/**
 * A second table carried over from the released app. Its keys follow another style than the ones the
 * screens use and its texts are English; the language is never selected, so it is never shown.
 */
export const de = {
  app_name: 'Tavo 2.0',
  input_title_email: 'Email',
  input_title_password: 'Password',
  button_forgot_password: 'Forgot password?',
} as const;
