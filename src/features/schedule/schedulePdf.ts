// The printable weekly plan: one HTML page with a table per day, and its file name.
import { escapeHtml } from '../../core/domain/html';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { sortScheduleBlocks } from './scheduleDayLayout';
import {
  computeCategoryTotals,
  computeDayTotalMinutes,
  getDayOfWeekLabel,
  getNonZeroCategoryTotals,
  getScheduleCategoryMeta,
} from './scheduleRules';
import {
  formatDurationMinutes,
  formatMinutesAsTimeRange,
  formatTotalDurationMinutes,
} from './scheduleTexts';

/**
 * The blocks may come in any order: the table sorts them, and the totals do not depend on it.
 */
export interface ScheduleExportDay {
  day: ScheduleDay;
  blocks: readonly ScheduleBlock[];
}

/**
 * Nothing here reads `isEnabled`, so a caller that wants only the enabled days has to filter them
 * before passing them in.
 */
export interface ScheduleExportHtmlInput {
  plan: Pick<SchedulePlan, 'name'>;
  days: readonly ScheduleExportDay[];
}

export type ScheduleExportScope = 'day' | 'week';

/**
 * Goes into the style element without escaping, so it must stay a constant with no user text in
 * it. The two break rules, the older and the newer name of one property, ask the printer not to
 * split a day across pages.
 */
const STYLE = `
  body { font-family: Arial, sans-serif; color: #1A1D1F; margin: 24px; }
  .header { text-align: center; border-bottom: 3px solid #6C5CE7; padding-bottom: 12px; margin-bottom: 20px; }
  .header h1 { font-size: 28px; color: #6C5CE7; margin: 0; }
  .header p { color: #6F767E; margin: 6px 0 0; letter-spacing: 1px; }
  .day { page-break-inside: avoid; break-inside: avoid; margin-bottom: 24px; }
  .day h2 { color: #5A4BD1; margin: 0 0 6px; }
  .note { font-style: italic; color: #6F767E; margin: 0 0 8px; }
  table { width: 100%; border-collapse: collapse; }
  th { background: #6C5CE7; color: #FFFFFF; text-align: left; font-size: 13px; padding: 10px; }
  td { font-size: 13px; padding: 10px; vertical-align: top; border-bottom: 1px solid #EFEFEF; }
  .day-total { font-weight: bold; color: #5A4BD1; margin-top: 8px; }
  .overview { background: #F8F7FF; border: 1px solid #E8E4FF; border-radius: 12px; padding: 16px; margin: 20px 0; }
  .overview h3 { color: #5A4BD1; margin: 0 0 8px; }
  .grand-total { text-align: center; font-size: 18px; font-weight: bold; color: #5A4BD1; margin: 20px 0; }
  .reminder { text-align: center; background: #FFF8E6; border-radius: 12px; padding: 16px; color: #6F767E; }
  .footer { text-align: center; font-weight: bold; color: #6C5CE7; letter-spacing: 1px; margin-top: 20px; }
  .generated { text-align: center; font-size: 11px; color: #9A9FA5; margin-top: 8px; }
`;

/** One day's section: heading, note, the blocks in time order and the day's total. */
function renderDayTable({ day, blocks }: ScheduleExportDay): string {
  // A note of nothing but spaces becomes empty here, which drops its paragraph below.
  const note = day.dayNote.trim();
  // An empty day gets a single row across the whole table, so the colspan of 4 must change
  // together with the header's columns. Titles and focus texts are free text and pass through
  // `escapeHtml` before they join the markup.
  const rows =
    blocks.length === 0
      ? '<tr><td colspan="4">No blocks scheduled</td></tr>'
      : sortScheduleBlocks(blocks)
          .map(
            block =>
              `<tr><td>${escapeHtml(formatMinutesAsTimeRange(block.startMinutes, block.endMinutes))}</td>` +
              `<td>${escapeHtml(formatDurationMinutes(block.endMinutes - block.startMinutes))}</td>` +
              `<td>${escapeHtml(block.title)}</td>` +
              `<td>${escapeHtml(block.focus || 'Stay focused')}</td></tr>`,
          )
          .join('');
  // The label is undefined for a weekday outside 0 to 6; the fallback then leaves the heading
  // empty instead of printing "undefined". For blocks of 60 and 30 minutes the total line reads 1
  // h 30 min.
  return (
    `<section class="day"><h2>${escapeHtml(getDayOfWeekLabel(day.dayOfWeek) ?? '')}</h2>` +
    (note ? `<p class="note">${escapeHtml(note)}</p>` : '') +
    '<table><thead><tr><th>Time</th><th>Duration</th><th>Activity</th><th>Focus</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>` +
    `<p class="day-total">${escapeHtml(`Total scheduled: ${formatTotalDurationMinutes(computeDayTotalMinutes(blocks))}`)}</p>` +
    '</section>'
  );
}

/** The whole page for the chosen days, in the given order. */
export function formatScheduleAsPdfHtml(
  { plan, days }: ScheduleExportHtmlInput,
  now: Date = new Date(),
): string {
  // Flattened into one list, so that the grand total and the category totals span all the chosen
  // days.
  const allBlocks = days.flatMap(entry => entry.blocks);
  // Blocks of a category missing from the table count here but not in the category totals, so this
  // figure can exceed the sum of the overview's rows.
  const total = computeDayTotalMinutes(allBlocks);
  const categories = getNonZeroCategoryTotals(computeCategoryTotals(allBlocks));
  // With no category above zero the whole box is left out, not just its list, so a page of empty
  // days shows no heading without content.
  const overview =
    categories.length === 0
      ? ''
      : '<div class="overview"><h3>Schedule Overview</h3><ul>' +
        categories
          .map(
            ({ category, minutes }) =>
              `<li><strong>${escapeHtml(getScheduleCategoryMeta(category).label)}:</strong> ${escapeHtml(formatTotalDurationMinutes(minutes))}</li>`,
          )
          .join('') +
        '</ul></div>';
  // Escaped once and used in both the title and the heading. Escaping it again there would print
  // the entities as visible text.
  const name = escapeHtml(plan.name);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${name} Daily Schedule</title><style>${STYLE}</style></head><body>` +
    `<div class="header"><h1>${name}</h1><p>DAILY SCHEDULE</p></div>` +
    days.map(renderDayTable).join('') +
    `<p class="grand-total">${escapeHtml(`Total scheduled time: ${formatTotalDurationMinutes(total)} (excluding sleep)`)}</p>` +
    overview +
    '<p class="reminder">Great days are built with focus, balance, and consistency.</p>' +
    '<p class="footer">FOCUS \u00B7 DISCIPLINE \u00B7 GROWTH \u00B7 IMPACT</p>' +
    `<p class="generated">Generated ${escapeHtml(now.toISOString())}</p>` +
    '</body></html>'
  );
}

/** "tallyfern-schedule-monday-2025-03-05.pdf", or "tallyfern-schedule-week-2025-03-05.pdf". */
export function buildScheduleExportFilename(
  scope: ScheduleExportScope,
  dayLabel?: string,
  now: Date = new Date(),
): string {
  // The first ten characters of the ISO string are the date in UTC, so close to midnight it can
  // differ from the local date. 2025-03-05T14:07:09.123Z gives 2025-03-05.
  const date = now.toISOString().slice(0, 10);
  // "Two  Words" becomes "two-words", since each run of whitespace turns into one hyphen. An empty
  // label counts as missing and gives "week", as does the week scope with any label.
  const part = scope === 'day' && dayLabel ? dayLabel.toLowerCase().replace(/\s+/g, '-') : 'week';
  return `tallyfern-schedule-${part}-${date}.pdf`;
}
