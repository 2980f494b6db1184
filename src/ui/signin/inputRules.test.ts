/*
 * Pins the rules for e-mail, sign-in password and new password as tables of input and expected
 * result, with nothing rendered. Each row becomes a test of its own, named after its values.
 */
import { newPasswordValidity, validateEmail, validatePassword } from './inputRules';

// The accepted rows also fix how loose the shape is: a domain label may begin with a hyphen, and a
// bracketed address only has its digits counted, so a group of four such as 1921 fails. Nothing is
// trimmed, so a trailing space is refused.
describe('validateEmail', () => {
  it.each([
    ['driver@example.com', true],
    ['DRIVER@EXAMPLE.COM', true],
    ['First.Last@Mail.Example.co.uk', true],
    ['d-1+tag_x!#$%&*=?^`{|}~@example.com', true],
    ['"john doe"@example.com', true],
    ['driver@[192.168.0.1]', true],
    ['driver@-example.com', true],
    ['', false],
    ['dri ver@example.com', false],
    ['driver@example.com ', false],
    ['driver@example', false],
    ['driver@example.c', false],
    ['driver@example.c0m', false],
    ['driver@[192.168.0]', false],
    ['driver@[1921.168.0.1]', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['first.@example.com', false],
    ['""@example.com', false],
    ['a(b)@example.com', false],
    ['a,b@example.com', false],
    ['driver@@example.com', false],
    ['driver@exa_mple.com', false],
    ['driverexample.com', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

// Only the length counts: 3 characters fail, 4 pass, and four spaces are as good as letters.
describe('validatePassword', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['    ', true],
    ['a much longer password', true],
  ])('%j → %s', (text, valid) => {
    expect(validatePassword(text)).toBe(valid);
  });
});

// The confirmation is compared exactly, so one trailing space makes it invalid.
describe('newPasswordValidity', () => {
  it.each([
    ['', '', true, true],
    ['1234567', '', false, true],
    ['12345678', '', true, true],
    // a confirmation typed before the password is long enough shows invalid even when equal ...
    ['1234567', '1234567', false, false],
    // ... and turns valid once the password reaches 8 and still matches
    ['12345678', '12345678', true, true],
    ['12345678', '1234567', true, false],
    ['12345678', '12345679', true, false],
    ['12345678', '12345678 ', true, false],
    ['', 'abcdefgh', true, false],
  ])('%j / %j → password %s, confirmation %s', (password, confirm, passwordValid, confirmValid) => {
    expect(newPasswordValidity(password, confirm)).toEqual({ passwordValid, confirmValid });
  });
});
