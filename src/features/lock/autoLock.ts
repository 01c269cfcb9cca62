/** The default auto-lock time-out: lock on every return to the foreground. */
export const IMMEDIATE_LOCK_MS = 0;

export interface AutoLockTimeoutOption {
  value: number;
  label: string;
}

export const AUTO_LOCK_TIMEOUT_OPTIONS: readonly AutoLockTimeoutOption[] = [
  { value: 0, label: 'Immediately' },
  { value: 60000, label: 'After 1 minute' },
  { value: 300000, label: 'After 5 minutes' },
  { value: 900000, label: 'After 15 minutes' },
  { value: 1800000, label: 'After 30 minutes' },
];

/** The label shown for a stored time-out; "Immediately" for a value no option has. */
export function autoLockTimeoutLabel(timeoutMs: number): string {
  return (
    AUTO_LOCK_TIMEOUT_OPTIONS.find(option => option.value === timeoutMs)?.label ?? 'Immediately'
  );
}

export interface LockRuleInput {
  isPinEnabled: boolean;
  autoLockTimeoutMs: number;
  /** Epoch ms of the last recorded activity; 0 when none yet. */
  lastActiveAt: number;
}

/** Whether a return to the foreground at `now` must lock the app. */
export function shouldLock(
  { isPinEnabled, autoLockTimeoutMs, lastActiveAt }: LockRuleInput,
  now: number = Date.now(),
): boolean {
  if (!isPinEnabled) return false;
  if (autoLockTimeoutMs <= IMMEDIATE_LOCK_MS) return true;
  if (lastActiveAt === 0) return true;
  return now - lastActiveAt >= autoLockTimeoutMs;
}
