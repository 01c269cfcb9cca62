/*
 * Checks the sign-in field rules through tables of input and expected result, one test per row.
 * Expected errors refer to the shared message constants, so rewording a message does not break a
 * row. The form tables compare whole error objects, which also catches an error on a field that
 * should have none.
 */
import {
  AuthMessages as M,
  emailError,
  getPasswordStrength,
  sanitizeCode,
  validateLogin,
  validateReset,
  validateSignUp,
  verificationCodeError,
} from './authValidation';

// Surrounding blanks are trimmed before matching, but inner ones fail. "ada@.com" fails because a
// character must stand before the dot, whereas "ada@x..com" can split into "x.", "." and "com".
test.each([
  ['', M.emailRequired],
  ['   ', M.emailRequired],
  ['ada@example.com', undefined],
  ['  Ada@Example.COM  ', undefined],
  ['first.last@mail.example.co', undefined],
  ['ada@localhost', M.emailInvalid],
  ['ada@@example.com', M.emailInvalid],
  ['ada example@x.com', M.emailInvalid],
  ['@example.com', M.emailInvalid],
  ['ada@.com', M.emailInvalid],
  ['ada@x..com', undefined], // runs may themselves hold full stops
  ['ada@example.', M.emailInvalid],
])('e-mail %j gives %j', (email, expected) => {
  expect(emailError(email)).toBe(expected);
});

// "short77" has seven characters and still passes, since sign-in checks only that a password is
// present.
test.each([
  [
    { email: '', password: '' },
    { email: M.emailRequired, password: M.passwordRequired },
  ],
  [{ email: 'a@b.co', password: 'short77' }, {}],
  [{ email: 'nope', password: 'x' }, { email: M.emailInvalid }],
])('sign-in fields %j give %j', (values, expected) => {
  expect(validateLogin(values)).toEqual(expected);
});

/**
 * A valid base: each row below changes only the fields under test, so the expected error can come
 * from nothing else.
 */
const okSignUp = {
  fullName: 'Ada',
  email: 'a@b.co',
  password: 'abcdefgh',
  confirmPassword: 'abcdefgh',
};
test.each([
  [okSignUp, {}],
  [{ ...okSignUp, fullName: '   ' }, { fullName: M.fullNameRequired }],
  [{ ...okSignUp, password: '', confirmPassword: '' }, { password: M.passwordRequired }],
  [
    { ...okSignUp, password: 'abcdefg', confirmPassword: 'abcdefg' },
    { password: M.passwordTooShort },
  ],
  [{ ...okSignUp, confirmPassword: 'abcdefgH' }, { confirmPassword: M.passwordsDiffer }],
  // Eight code units: four emoji pass the length rule.
  [{ ...okSignUp, password: '😀😀😀😀', confirmPassword: '😀😀😀😀' }, {}],
])('sign-up fields %j give %j', (values, expected) => {
  expect(validateSignUp(values)).toEqual(expected);
});

/**
 * The row with "short" and "other" expects two errors at once: the length and match rules are
 * checked independently.
 */
const okReset = { code: '123456', newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' };
test.each([
  [okReset, {}],
  [{ ...okReset, code: '  ' }, { code: M.resetCodeRequired }],
  [{ ...okReset, code: '12345' }, { code: M.codeLength }],
  [{ ...okReset, newPassword: '', confirmPassword: '' }, { newPassword: M.newPasswordRequired }],
  [
    { ...okReset, newPassword: 'short', confirmPassword: 'other' },
    { newPassword: M.passwordTooShort, confirmPassword: M.passwordsDiffer },
  ],
])('reset fields %j give %j', (values, expected) => {
  expect(validateReset(values)).toEqual(expected);
});

// An empty code gets the length message here, unlike the reset form, which has its own "required"
// message.
test.each([
  ['', M.codeLength],
  ['12345', M.codeLength],
  [' 123456 ', undefined],
])('verification code %j gives %j', (code, expected) => {
  expect(verificationCodeError(code)).toBe(expected);
});

test.each([
  ['123-456', '123456'],
  ['12 34-56', '123456'],
  ['12345678', '123456'],
  ['abc', ''],
])('a code field keeps %j as %j', (typed, kept) => {
  expect(sanitizeCode(typed)).toBe(kept);
});

// "Abcdef1!" earns four points: length, both cases, digit and symbol. "Abcdefghij1!" has twelve
// characters and earns a fifth, yet the score stays at 4. An empty password earns none and still
// scores 1.
test.each([
  ['', 'weak', 1],
  ['abcdefgh', 'weak', 1],
  ['abcdefghijkl', 'fair', 2],
  ['Abcdefg1', 'strong', 3],
  ['Abcdef1!', 'very_strong', 4],
  ['Abcdefghij1!', 'very_strong', 4],
  ['abc défgh', 'fair', 2], // the blank and the accented letter are "other" characters
])('password %j is %s (%i)', (password, level, score) => {
  expect(getPasswordStrength(password)).toEqual({ level, score });
});
