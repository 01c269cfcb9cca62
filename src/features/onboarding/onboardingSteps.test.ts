/*
 * Pins the rules behind the onboarding pages: their order, the message that blocks a page, and the
 * currency code that ends up stored. Tables of inputs and results cover the edge cases, and
 * messages are compared through the exported constants, so rewording one does not break a test.
 */
import {
  OnboardingMessages as M,
  getOnboardingSteps,
  normalizeOnboardingCurrencyCode,
  validateOnboardingStep,
} from './onboardingSteps';

test('six pages in order, a new list each call', () => {
  const steps = getOnboardingSteps();
  expect(steps.map(step => step.id)).toEqual([
    'welcome',
    'currency',
    'notifications',
    'apps',
    'categories',
    'complete',
  ]);
  // Changes a returned step itself, which shows that the objects are copied and not just the list
  // around them.
  steps[0].title = 'changed';
  expect(getOnboardingSteps()[0].title).toBe('Welcome to Tallyfern');
});

const apps = ['com.grey.android'];
// The page check looks at the shape of a code alone, so "XYZ" passes here, while the table below
// stores it as USD.
test.each([
  ['currency', { currency: '', enableNotifications: false }, M.currencyRequired],
  ['currency', { currency: 'usd', enableNotifications: false }, M.currencyInvalid],
  ['currency', { currency: 'US', enableNotifications: false }, M.currencyInvalid],
  ['currency', { currency: 'XYZ', enableNotifications: false }, null],
  [
    'apps',
    { currency: 'USD', enableNotifications: true, monitoredAppPackageIds: [] },
    M.appsRequired,
  ],
  ['apps', { currency: 'USD', enableNotifications: true }, M.appsRequired],
  ['apps', { currency: 'USD', enableNotifications: true, monitoredAppPackageIds: apps }, null],
  ['apps', { currency: 'USD', enableNotifications: false, monitoredAppPackageIds: [] }, null],
  ['complete', { currency: '', enableNotifications: true }, null],
  ['unknown', { currency: '', enableNotifications: true }, null],
])('page %s with %j gives %j', (stepId, values, expected) => {
  expect(validateOnboardingStep(stepId, values)).toBe(expected);
});

test.each([
  [' eur ', 'EUR'],
  ['JPY', 'JPY'],
  ['XYZ', 'USD'],
  ['EURO', 'USD'],
  ['', 'USD'],
  [undefined, 'USD'],
  [null, 'USD'],
])('currency %j is stored as %s', (code, stored) => {
  expect(normalizeOnboardingCurrencyCode(code)).toBe(stored);
});
