/** One weekday of a schedule plan. */
export interface ScheduleDay {
  id: string;
  userId: string;
  planId: string;
  /** 0 for Sunday to 6 for Saturday. */
  dayOfWeek: number;
  isEnabled: boolean;
  dayNote: string;
  createdAt: number;
  updatedAt: number;
}
