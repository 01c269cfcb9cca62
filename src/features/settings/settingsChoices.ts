// The cycling rows and the capture texts of the settings page, as pure rules.
import type { DateFormat, FirstDayOfWeek, ThemeMode } from '../../core/state/useSettingsStore';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
const DATE_FORMATS: readonly DateFormat[] = ['US', 'EU', 'ISO'];

const THEME_MODE_LABELS: Record<ThemeMode, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};
const DATE_FORMAT_LABELS: Record<DateFormat, string> = {
  US: 'MM/DD/YYYY',
  EU: 'DD/MM/YYYY',
  ISO: 'YYYY-MM-DD',
};

/** The entry after `current`; a value outside the list steps to the first entry. */
function nextInCycle<T>(cycle: readonly T[], current: unknown): T {
  const place = cycle.indexOf(current as T);
  return cycle[(place + 1) % cycle.length];
}

export const nextThemeMode = (current: unknown): ThemeMode => nextInCycle(THEME_MODES, current);
export const nextDateFormat = (current: unknown): DateFormat => nextInCycle(DATE_FORMATS, current);
export const swapFirstDay = (current: unknown): FirstDayOfWeek =>
  current === 'monday' ? 'sunday' : 'monday';

// Stored values from a newer version may be texts these tables lack: show them as they are.
export const themeModeLabel = (mode: string): string =>
  THEME_MODE_LABELS[mode as ThemeMode] ?? mode;
export const dateFormatLabel = (format: string): string =>
  DATE_FORMAT_LABELS[format as DateFormat] ?? format;
export const firstDayLabel = (day: string): string => (day === 'monday' ? 'Monday' : 'Sunday');

export interface CaptureStatusInput {
  isChecking: boolean;
  isEnabled: boolean;
  isActive: boolean;
  recentCount: number;
}

/** The capture status under "Notification Log"; the first matching state wins. */
export function captureStatusText({
  isChecking,
  isEnabled,
  isActive,
  recentCount,
}: CaptureStatusInput): string {
  if (isChecking) return 'Checking...';
  if (!isEnabled) return 'Permission required';
  if (isActive) return recentCount > 0 ? `Active (${recentCount} detected)` : 'Active';
  return 'Enabled';
}

/** The monitored list with `packageId` removed when present, else appended. */
export function toggleMonitoredApp(list: readonly string[], packageId: string): string[] {
  return list.includes(packageId) ? list.filter(id => id !== packageId) : [...list, packageId];
}
