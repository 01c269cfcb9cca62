/*
 * Pins the profile rules with tables of inputs and expected answers, concentrating on blanks,
 * missing values and the order of checks.
 */
import {
  deleteConfirmationMatches,
  isProfileDirty,
  memberSinceText,
  passwordProblem,
  profileInitials,
} from './profileRules';

// Covers the cut after two words, a single word among blanks, and the fall back to the e-mail when
// the name is only blanks.
test.each([
  ['Ada Lovelace', 'ada@x.test', 'AL'],
  ['ada king lovelace', 'ada@x.test', 'AK'],
  ['  Ada   ', 'z@x.test', 'A'],
  ['   ', 'zoe@x.test', 'Z'],
  ['', '', ''],
])('initials of %j with %j are %j', (name, email, initials) => {
  expect(profileInitials(name, email)).toBe(initials);
});

// Only the typed side is trimmed: '1 Main St' against a stored '1 Main St\n' therefore counts as a
// change.
test.each([
  ['Ada', '', { fullName: 'Ada' }, false],
  ['  Ada  ', ' ', { fullName: 'Ada' }, false],
  ['Ada L', '', { fullName: 'Ada' }, true],
  ['', '1 Main St', { fullName: '', address: '1 Main St' }, false],
  ['', '1 Main St', { fullName: '', address: '1 Main St\n' }, true],
  ['', '', { fullName: '' }, false],
])('name %j and address %j against %j: dirty %s', (name, address, user, dirty) => {
  expect(isProfileDirty(name, address, user)).toBe(dirty);
});

// 'short12' has 7 characters, so its second row shows the length message winning over the
// mismatch.
test.each([
  ['short12', 'short12', 'New password must be at least 8 characters'],
  ['short12', 'other', 'New password must be at least 8 characters'],
  ['long-enough', 'long-enougH', 'Passwords do not match'],
  ['long-enough', 'long-enough', null],
  // Eight UTF-16 units: four characters outside the basic plane.
  ['😀😀😀😀', '😀😀😀😀', null],
])('new %j confirmed by %j: %j', (next, confirmation, problem) => {
  expect(passwordProblem(next, confirmation)).toBe(problem);
});

test.each([
  ['DELETE', true],
  ['  delete ', true],
  ['DeLeTe', true],
  ['delete!', false],
  ['del ete', false],
  ['', false],
])('confirmation %j matches: %s', (text, matches) => {
  expect(deleteConfirmationMatches(text)).toBe(matches);
});

// Month index 2 is March. The date is built from local parts, so the result does not depend on the
// machine's time zone.
test('member since the month and year of creation, nothing without a date', () => {
  expect(memberSinceText(new Date(2025, 2, 15))).toBe('Member since March 2025');
  expect(memberSinceText(undefined)).toBeNull();
  expect(memberSinceText('not a date')).toBeNull();
});
