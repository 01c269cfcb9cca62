import { create } from 'zustand';

interface ScheduleAlertNoticeState {
  notice: string | null;
  setNotice: (notice: string | null) => void;
}

/**
 * The notice of a change that was stored but whose alerts could not be rebuilt. Shared by
 * the schedule screens, so that it still shows after the editor that saved has gone back.
 */
export const useScheduleAlertNotice = create<ScheduleAlertNoticeState>()(set => ({
  notice: null,
  setNotice: notice => set({ notice }),
}));
