import { makeShouldProcessNotification } from './makeShouldProcessNotification';

test.each([
  [['com.grey.android'], 'com.grey.android', true],
  [['com.grey.android'], 'com.payoneer.android', false],
  [[], 'com.dukascopy.bank', false],
  [[], 'com.whatsapp', true],
  [['com.grey.android'], 'COM.GREY.ANDROID', true], // not a built-in id: any other app passes
  [['COM.GREY.ANDROID'], 'com.grey.android', false], // ids compare exactly
])('monitoring %j, %s passes: %s', (monitored, packageName, passes) => {
  expect(makeShouldProcessNotification(monitored)(packageName)).toBe(passes);
});
