/** A user's weekly timetable; one per user. */
export interface SchedulePlan {
  id: string;
  userId: string;
  name: string;
  /** The device's time-zone name. */
  timezone: string;
  notificationsEnabled: boolean;
  /** Minutes before a block's end to warn, or null for no warning. */
  warningMinutes: number | null;
  createdAt: number;
  updatedAt: number;
}
