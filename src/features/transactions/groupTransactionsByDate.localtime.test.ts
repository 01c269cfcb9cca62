import { transactionFixture } from '../../testing/ledgerFixtures';
import { groupTransactionsByDate } from './groupTransactionsByDate';

const NOW = Date.parse('2026-01-10T12:00:00Z');
const inNewYork = new Date(NOW).getTimezoneOffset() === 300;
const at = (iso: string, id: string) =>
  transactionFixture({ id, transactionDate: Date.parse(iso) });

test('days are cut at UTC midnight, titled Today, Yesterday or the local date of the newest row', () => {
  const rows = [
    at('2026-01-06T04:30:00Z', 'late'), // New York: Mon, Jan 5, 23:30
    at('2026-01-09T00:10:00Z', 'yesterday'),
    at('2026-01-11T01:00:00Z', 'tomorrow'), // New York: Sat, Jan 10, 20:00
    at('2026-01-06T05:30:00Z', 'early'), // New York: Tue, Jan 6, 00:30
    at('2026-01-10T23:00:00Z', 'later-today'),
    at('2026-01-08T02:00:00Z', 'evening'), // New York: Wed, Jan 7, 21:00
    at('2026-01-10T01:00:00Z', 'today'),
  ];
  const sections = groupTransactionsByDate(rows, NOW);
  expect(sections.map(section => [section.title, section.data.map(row => row.id)])).toEqual([
    [inNewYork ? 'Sat, Jan 10' : 'Sun, Jan 11', ['tomorrow']],
    ['Today', ['later-today', 'today']],
    ['Yesterday', ['yesterday']],
    [inNewYork ? 'Wed, Jan 7' : 'Thu, Jan 8', ['evening']],
    // Either side of New York's midnight, one UTC day: one section, titled by the later row.
    ['Tue, Jan 6', ['early', 'late']],
  ]);
  expect(rows[0].id).toBe('late'); // the input is left as it was
});

test('no rows give no sections', () => {
  expect(groupTransactionsByDate([], NOW)).toEqual([]);
});
