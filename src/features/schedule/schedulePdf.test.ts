/*
 * Checks the schedule page as a plain string, and the name of its file, without rendering either.
 * Small builders supply complete days and blocks, and a fixed instant is passed as `now` so that
 * stamps and names come out exact. A helper flattens the markup where only the order or the
 * wording of the text matters.
 */
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { buildScheduleExportFilename, formatScheduleAsPdfHtml } from './schedulePdf';

const day = (dayOfWeek: number, dayNote = ''): ScheduleDay => ({
  id: `d${dayOfWeek}`,
  userId: 'u',
  planId: 'p',
  dayOfWeek,
  isEnabled: true,
  dayNote,
  createdAt: 1,
  updatedAt: 1,
});
/**
 * `fields` is spread last, so a test names only what it cares about. The default hour, 480 to 540,
 * prints as 08:00 AM – 09:00 AM.
 */
const block = (fields: Partial<ScheduleBlock>): ScheduleBlock => ({
  id: 'b',
  userId: 'u',
  dayId: 'd1',
  startMinutes: 480,
  endMinutes: 540,
  title: 'Work',
  focus: '',
  category: 'work',
  icon: 'laptop',
  color: '',
  notifyOnStart: true,
  notifyOnEnd: true,
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 1,
  ...fields,
});
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. Building it in UTC matches `toISOString` and
 * keeps the results independent of the machine's time zone.
 */
const NOW = new Date(Date.UTC(2025, 2, 5, 14, 7, 9, 123));
/**
 * The style element goes first, because its rules would otherwise remain as text once the tags are
 * gone. Entities stay encoded.
 */
const text = (html: string) => html.replace(/<style>.*?<\/style>/s, '').replace(/<[^>]+>/g, '|');

test('a week: days in order, blocks by time, totals, the overview and every text escaped', () => {
  const html = formatScheduleAsPdfHtml(
    {
      plan: { name: `Tom's <plan>` },
      days: [
        {
          day: day(1, '  Busy & "bright"  '),
          blocks: [
            block({ id: 'late', startMinutes: 600, endMinutes: 630, title: 'Late', focus: 'x<y' }),
            block({ id: 'early', title: 'Early', category: 'breaks' }),
          ],
        },
        { day: day(6), blocks: [] },
      ],
    },
    NOW,
  );
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(html).toContain('<meta charset="utf-8">');
  expect(html).toContain('<title>Tom&#39;s &lt;plan&gt; Daily Schedule</title>');
  expect(html).toContain('#6C5CE7');
  const flat = text(html);
  expect(flat.indexOf('Monday')).toBeLessThan(flat.indexOf('Saturday'));
  // "Late" is passed in first, so this order can only come from sorting.
  expect(flat.indexOf('Early')).toBeLessThan(flat.indexOf('Late'));
  expect(html).toContain('Busy &amp; &quot;bright&quot;');
  expect(html).toContain('x&lt;y');
  expect(html).toContain('<td>Stay focused</td>');
  expect(html).toContain('<td>08:00 AM – 09:00 AM</td><td>1 h</td>');
  expect(html).toContain('<td colspan="4">No blocks scheduled</td>');
  expect(flat).toContain('Total scheduled: 1 h 30 min');
  expect(flat).toContain('Total scheduled: 0 min');
  expect(flat).toContain('Total scheduled time: 1 h 30 min (excluding sleep)');
  // Work has 30 minutes and breaks have 60, so the list follows the category table and not the
  // size of the totals.
  expect(flat.indexOf('Work Blocks:')).toBeLessThan(flat.indexOf('Breaks &amp; Meals:'));
  expect(html).toContain('<strong>Breaks &amp; Meals:</strong> 1 h');
  expect(flat).toContain('FOCUS · DISCIPLINE · GROWTH · IMPACT');
  expect(flat).toContain('Generated 2025-03-05T14:07:09.123Z');
});

test('a day without blocks has no overview box', () => {
  const html = formatScheduleAsPdfHtml(
    { plan: { name: 'P' }, days: [{ day: day(1), blocks: [] }] },
    NOW,
  );
  expect(html).not.toContain('Schedule Overview');
  expect(text(html)).toContain('Total scheduled time: 0 min (excluding sleep)');
});

// A run of spaces becomes one hyphen, a missing label falls back to "week", and the week scope
// ignores its label.
test.each([
  ['day', 'Monday', 'tallyfern-schedule-monday-2025-03-05.pdf'],
  ['day', 'Two  Words', 'tallyfern-schedule-two-words-2025-03-05.pdf'],
  ['day', undefined, 'tallyfern-schedule-week-2025-03-05.pdf'],
  ['week', 'Monday', 'tallyfern-schedule-week-2025-03-05.pdf'],
] as const)('file name for %s %s', (scope, label, name) => {
  expect(buildScheduleExportFilename(scope, label, NOW)).toBe(name);
});
