/*
 * Checks that formatStatementDate reads the local calendar day, building instants from local date
 * parts and choosing the epoch's expected day by the machine's offset.
 */
import { formatStatementDate } from './statementDocument';

test('dates are local DD Mon YYYY', () => {
  expect(formatStatementDate(new Date(2025, 2, 5, 23, 59).getTime())).toBe('05 Mar 2025');
  expect(formatStatementDate(new Date(2024, 11, 31, 0, 0).getTime())).toBe('31 Dec 2024');
});

test('the epoch is 01 Jan 1970 at or east of UTC and 31 Dec 1969 west of it', () => {
  const westOfUtc = new Date(0).getTimezoneOffset() > 0;
  expect(formatStatementDate(0)).toBe(westOfUtc ? '31 Dec 1969' : '01 Jan 1970');
});
