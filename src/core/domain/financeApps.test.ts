/*
 * Pins the built-in app list, the id list mapped from it, and the membership check that reads
 * those ids. Order counts in toEqual, so reordering the apps fails here too.
 */
import {
  BUILTIN_MONITORED_FINANCE_APPS,
  DEFAULT_MONITORED_APP_PACKAGE_IDS,
  isBuiltinParserPackage,
} from './financeApps';

test('three built-in finance apps, their ids the monitored default', () => {
  expect(BUILTIN_MONITORED_FINANCE_APPS).toEqual([
    { packageId: 'com.payoneer.android', label: 'Payoneer' },
    { packageId: 'com.grey.android', label: 'Grey' },
    { packageId: 'com.dukascopy.bank', label: 'Dukascopy Bank' },
  ]);
  expect(DEFAULT_MONITORED_APP_PACKAGE_IDS).toEqual([
    'com.payoneer.android',
    'com.grey.android',
    'com.dukascopy.bank',
  ]);
});

// The lookup is by strict equality with no trimming or lower-casing first, so one capital letter
// or a leading space is enough to miss.
test.each([
  ['com.grey.android', true],
  ['com.Grey.android', false],
  [' com.grey.android', false],
  ['com.example.bank', false],
])('isBuiltinParserPackage(%j) is %s', (packageId, expected) => {
  expect(isBuiltinParserPackage(packageId)).toBe(expected);
});
