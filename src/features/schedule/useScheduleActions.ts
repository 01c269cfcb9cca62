/*
 * Sends each schedule edit through one shared runner. The returned functions only pick a use case
 * and its repository; the runner supplies the user's data source, counts the run and settles the
 * outcome. A failed write is kept as error text and also rejects the caller's promise, whereas a
 * rebuild that reports failure only sets a notice in a store that outlives the hook.
 */
import { useCallback, useMemo, useState } from 'react';
import { getApiDataSource, type ApiDataSource } from '../../core/data/ApiDataSource';
import { generateId } from '../../core/domain/ids';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { errorText } from '../../core/state/failureMessage';
import { useAuthStore } from '../../core/state/useAuthStore';
import { refreshScheduleNotifications } from './refreshScheduleNotifications';
import { useScheduleAlertNotice } from './scheduleAlertNotice';
import {
  copyScheduleDayUseCase,
  createScheduleBlockUseCase,
  deleteScheduleBlockUseCase,
  reorderScheduleBlocksUseCase,
  updateScheduleBlockUseCase,
  updateSchedulePlanUseCase,
  type ScheduleBlockInput,
} from './scheduleOperations';

export const NOT_AUTHENTICATED_MESSAGE = 'Not authenticated';
export const ALERTS_NOT_UPDATED_NOTICE = 'Saved, but the schedule alerts could not be updated.';

export interface ScheduleActions {
  saveBlock: (block: ScheduleBlockInput) => Promise<void>;
  updateBlock: (block: ScheduleBlockInput) => Promise<void>;
  deleteBlock: (blockId: string) => Promise<void>;
  reorderBlocks: (dayId: string, orderedIds: readonly string[]) => Promise<void>;
  updatePlan: (plan: SchedulePlan) => Promise<void>;
  copyDayToTargets: (sourceDay: ScheduleDay, targetDays: readonly ScheduleDay[]) => Promise<void>;
  /** True while any action of this companion runs. */
  isSubmitting: boolean;
  /** Message of the last failed action. */
  error: string | null;
  /** Set when the last change was saved but its alerts could not be rebuilt; shared by the schedule screens. */
  alertNotice: string | null;
  clearAlertNotice: () => void;
}

/**
 * The schedule screens' only writer. After each stored change it starts the screen's reload
 * and rebuilds the alerts; a failed rebuild leaves the change saved and sets `alertNotice`
 * instead of failing, so nobody saves the same change twice.
 */
export function useScheduleActions(refetch: () => void): ScheduleActions {
  const userId = useAuthStore(state => state.user?.id ?? null);
  // A count rather than a flag, because actions can overlap: when the first of two finishes it
  // goes from 2 to 1, and `isSubmitting` stays true.
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const alertNotice = useScheduleAlertNotice(state => state.notice);
  const setAlertNotice = useScheduleAlertNotice(state => state.setNotice);

  const run = useCallback(
    async (change: (dataSource: ApiDataSource) => Promise<unknown>): Promise<void> => {
      // Thrown ahead of the `try`, so a signed-out call rejects without touching `running` or
      // `error`.
      if (userId === null) throw new Error(NOT_AUTHENTICATED_MESSAGE);
      setRunning(count => count + 1);
      setError(null);
      try {
        await change(getApiDataSource(userId));
        // Reached only once the write has resolved. It is not awaited, so the alerts do not wait
        // for the reload to finish.
        refetch();
        const refresh = await refreshScheduleNotifications(userId);
        // A successful rebuild also clears a notice left by an earlier change.
        setAlertNotice(refresh.ok ? null : ALERTS_NOT_UPDATED_NOTICE);
      } catch (failure) {
        setError(errorText(failure));
        // Rethrown because the stored text alone would let an awaiting caller carry on as if the
        // change had been made.
        throw failure;
      } finally {
        setRunning(count => count - 1);
      }
    },
    [userId, refetch, setAlertNotice],
  );

  const clearAlertNotice = useCallback(() => setAlertNotice(null), [setAlertNotice]);

  // The action functions are rebuilt together with this object, so their identity also changes
  // whenever `running` or `error` does. An effect that depends on one of them would run again
  // after an action.
  return useMemo(
    () => ({
      saveBlock: block =>
        run(({ scheduleBlocks }) =>
          createScheduleBlockUseCase({ blockRepo: scheduleBlocks }, block),
        ),
      updateBlock: block =>
        run(({ scheduleBlocks }) =>
          updateScheduleBlockUseCase({ blockRepo: scheduleBlocks }, block),
        ),
      deleteBlock: blockId =>
        run(({ scheduleBlocks }) =>
          deleteScheduleBlockUseCase({ blockRepo: scheduleBlocks }, blockId),
        ),
      reorderBlocks: (dayId, orderedIds) =>
        run(({ scheduleBlocks }) =>
          reorderScheduleBlocksUseCase({ blockRepo: scheduleBlocks }, dayId, orderedIds),
        ),
      updatePlan: plan =>
        run(({ schedulePlans }) => updateSchedulePlanUseCase(schedulePlans, plan)),
      copyDayToTargets: (sourceDay, targetDays) =>
        run(({ scheduleBlocks }) =>
          copyScheduleDayUseCase({ blockRepo: scheduleBlocks, sourceDay, targetDays, generateId }),
        ),
      isSubmitting: running > 0,
      error,
      alertNotice,
      clearAlertNotice,
    }),
    [run, running, error, alertNotice, clearAlertNotice],
  );
}
