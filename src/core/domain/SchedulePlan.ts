/** A user's weekly timetable; one per user. */
export interface SchedulePlan {
  id: string;
  userId: string;
  name: string;
  /** The device's time-zone name. */
  timezone: string;
  notificationsEnabled: boolean;
  /** Lead of the warning alert before each block starts; null or 0 for no warning. */
  warningMinutes: number | null;
  createdAt: number;
  updatedAt: number;
}
