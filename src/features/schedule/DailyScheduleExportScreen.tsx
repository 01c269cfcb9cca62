/*
 * Lets the user pick one weekday or the full week, previews the matching blocks with their total
 * time, and turns them into a PDF to save or share. The schedule hook supplies the plan and its
 * days, and scheduleExportSelection narrows them to the chosen scope. The preview, the total and
 * the PDF all read that one selection, so they cover the same days. An export first builds the
 * file name, then generates the PDF, and only then hands it to the share sheet or to saveExport.
 * While it runs, a busy flag dims the buttons, and the outcome appears as a success line or an
 * alert.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '../../core/state/failureMessage';
import {
  generatePdfDocument,
  isShareCancellation,
  PDF_MIME_TYPE,
  saveExport,
} from '../../core/usecases/exportFiles';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { Button, Card, Chip } from '../../ui/components';
import { ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  buildScheduleExportFilename,
  formatScheduleAsPdfHtml,
  type ScheduleExportDay,
  type ScheduleExportScope,
} from './schedulePdf';
import {
  computeDayTotalMinutes,
  DAY_OF_WEEK_SHORT,
  getDayOfWeekLabel,
  WEEK_DAYS_MONDAY_FIRST,
} from './scheduleRules';
import { formatTotalDurationMinutes } from './scheduleTexts';
import { ScheduleHeader } from './ScheduleHeader';
import { useSchedulePlan, type SchedulePlanState } from './useSchedulePlan';

/**
 * Stands in when failureMessage gives null or undefined for the caught failure, so the alert has a
 * text to show.
 */
const EXPORT_FAILED_FALLBACK = 'Could not export schedule PDF.';

/** The days the export holds: the whole week Monday first, or the one chosen weekday. */
export function scheduleExportSelection(
  schedule: Pick<SchedulePlanState, 'getDay' | 'getBlocksForDay'>,
  scope: ScheduleExportScope,
  chosenDay: number,
): ScheduleExportDay[] {
  // With scope 'day' and chosenDay 3 this is just [3]. With 'week' chosenDay is ignored and the
  // order comes from the Monday-first table.
  const weekdays = scope === 'week' ? WEEK_DAYS_MONDAY_FIRST : [chosenDay];
  // A weekday without a stored day adds nothing, so a week with only Monday and Saturday gives two
  // entries. A stored day without blocks still gives an entry, with an empty list.
  return weekdays.flatMap(dayOfWeek => {
    const day = schedule.getDay(dayOfWeek);
    return day ? [{ day, blocks: schedule.getBlocksForDay(dayOfWeek) }] : [];
  });
}

/** One weekday or the whole week as a PDF, saved or shared. */
export function DailyScheduleExportScreen() {
  const { colors } = useTheme();
  const schedule = useSchedulePlan();
  const [scope, setScope] = useState<ScheduleExportScope>('day');
  // Date.getDay counts from 0 for Sunday to 6 for Saturday, the same numbering the schedule uses
  // for dayOfWeek. The initialiser runs only on the first render, so a later render keeps the
  // user's choice.
  const [chosenDay, setChosenDay] = useState(() => new Date().getDay());
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);

  const selection = useMemo(
    () => scheduleExportSelection(schedule, scope, chosenDay),
    [schedule, scope, chosenDay],
  );
  // Adds up the blocks of every selected day, so in week scope this is the week's total and in day
  // scope that of the chosen day.
  const total = computeDayTotalMinutes(selection.flatMap(entry => entry.blocks));
  const { plan } = schedule;

  // Works on the plan and selection of the render in which the button was pressed. Failures inside
  // the try end in an alert, while a cancelled share or save ends without any message.
  const runExport = async (how: 'save' | 'share') => {
    // The check comes before busy is set, because this return lies outside the try and its finally
    // would not clear the flag.
    if (!plan || selection.length === 0) {
      showAlert('Nothing to export', 'Add schedule blocks before exporting.');
      return;
    }
    setBusy(true);
    // Clears the line of an earlier export, which would otherwise still be showing after this one
    // is cancelled or fails.
    setSuccess(null);
    try {
      // The weekday label goes into the name only for a single day, since a week export has no one
      // day to name.
      const fileName = buildScheduleExportFilename(
        scope,
        scope === 'day' ? getDayOfWeekLabel(chosenDay) : undefined,
      );
      const pdf = await generatePdfDocument(
        formatScheduleAsPdfHtml({ plan, days: selection }),
        fileName,
      );
      if (how === 'share') {
        // The inner try exists to tell a closed share sheet from a real failure before the outer
        // catch turns it into an alert.
        try {
          await shareText({ title: fileName, url: `file://${pdf.filePath}`, message: fileName });
        } catch (failure) {
          // Closing the share sheet is no failure, as for every other export.
          if (isShareCancellation(failure)) return;
          // Passes on to the outer catch, which shows the 'Export failed' alert.
          throw failure;
        }
        setSuccess(`Shared ${fileName}`);
        return;
      }
      const saved = await saveExport({
        suggestedName: fileName,
        mimeType: PDF_MIME_TYPE,
        content: { pdf },
      });
      if (saved.status === 'cancelled') return;
      // A save through the dialog reports the name it was stored under, and an empty or absent
      // name falls back to fileName. For a save by another route the alert also shows the path, so
      // the user can find the file.
      if (saved.via === 'dialog') {
        setSuccess(`Saved ${saved.displayName || fileName}`);
      } else {
        setSuccess(`Saved ${fileName}`);
        showAlert('Saved', `File saved successfully.\n\n${saved.path}`);
      }
    } catch (failure) {
      showAlert('Export failed', failureMessage(failure) ?? EXPORT_FAILED_FALLBACK);
    } finally {
      // Runs after the early returns for sharing and cancelling too, so the buttons come back
      // however the export ends.
      setBusy(false);
    }
  };

  // The early returns stand below the hooks because React needs the same hooks to run in the same
  // order on every render.
  if (schedule.isLoading) {
    return (
      <ScreenContainer>
        <View style={styles.page} testID="schedule-export-loading">
          <Skeleton width="50%" height={28} />
          <Skeleton width="100%" height={120} borderRadius={16} />
        </View>
      </ScreenContainer>
    );
  }
  if (schedule.error !== null) {
    return (
      <ScreenContainer scrollable={false}>
        <ErrorState message={schedule.error} onRetry={schedule.refetch} />
      </ScreenContainer>
    );
  }

  // The preview sorts a copy of each day's blocks by start time, since sort changes an array in
  // place and the same arrays are passed to the PDF. Weekday headings appear only in week scope,
  // as the line under the plan name already tells which single day is shown.
  return (
    <ScreenContainer testID="schedule-export">
      <View style={styles.page}>
        <ScheduleHeader title="Export Schedule" subtitle="Download your plan as PDF" />

        <View style={styles.chips}>
          <Chip label="Single day" selected={scope === 'day'} onPress={() => setScope('day')} />
          <Chip label="Full week" selected={scope === 'week'} onPress={() => setScope('week')} />
        </View>
        {scope === 'day' ? (
          <View style={styles.chips}>
            {WEEK_DAYS_MONDAY_FIRST.map(dayOfWeek => (
              <Chip
                key={dayOfWeek}
                label={DAY_OF_WEEK_SHORT[dayOfWeek]}
                selected={chosenDay === dayOfWeek}
                onPress={() => setChosenDay(dayOfWeek)}
              />
            ))}
          </View>
        ) : null}

        <Card>
          <View style={styles.preview}>
            <Text style={[styles.planName, { color: colors.text }]}>{plan?.name ?? ''}</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>
              {scope === 'week' ? 'Monday through Sunday' : (getDayOfWeekLabel(chosenDay) ?? '')}
            </Text>
            <Text style={[styles.total, { color: colors.primary }]}>
              {`Total scheduled: ${formatTotalDurationMinutes(total)}`}
            </Text>
            {selection.map(({ day, blocks }) => (
              <View key={day.id} style={styles.previewDay}>
                {scope === 'week' ? (
                  <Text style={[styles.previewLabel, { color: colors.text }]}>
                    {getDayOfWeekLabel(day.dayOfWeek)}
                  </Text>
                ) : null}
                {blocks.length === 0 ? (
                  <Text style={[styles.line, { color: colors.textTertiary }]}>No blocks</Text>
                ) : (
                  [...blocks]
                    .sort((a, b) => a.startMinutes - b.startMinutes)
                    .map(block => (
                      <Text key={block.id} style={[styles.line, { color: colors.textSecondary }]}>
                        {`· ${block.title}`}
                      </Text>
                    ))
                )}
              </View>
            ))}
          </View>
        </Card>

        {success ? (
          <Text style={[styles.success, { color: colors.success }]}>{success}</Text>
        ) : null}
        <View style={[styles.buttons, busy ? styles.dimmed : null]}>
          <Button
            title="Save PDF"
            accessibilityLabel="Save schedule PDF"
            loading={busy}
            onPress={() => {
              // runExport reports its failures itself; this catch only keeps a rejected promise
              // from going unhandled.
              runExport('save').catch(() => undefined);
            }}
          />
          <Button
            title="Share PDF"
            variant="outline"
            accessibilityLabel="Share schedule PDF"
            disabled={busy}
            onPress={() => {
              runExport('share').catch(() => undefined);
            }}
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preview: { gap: 4 },
  planName: { fontSize: 17, fontWeight: '700' },
  line: { fontSize: 14 },
  total: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  previewDay: { marginTop: 8, gap: 2 },
  previewLabel: { fontSize: 14, fontWeight: '600' },
  success: { fontSize: 14, fontWeight: '600' },
  buttons: { gap: 10 },
  dimmed: { opacity: 0.6 },
});
