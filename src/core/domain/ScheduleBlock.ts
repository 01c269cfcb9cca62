export type ScheduleBlockCategory =
  'work' | 'health' | 'learning' | 'personal' | 'breaks' | 'relationship' | 'custom';

/** A time block of one schedule day, in minutes after midnight. */
export interface ScheduleBlock {
  id: string;
  userId: string;
  dayId: string;
  startMinutes: number;
  /** At most 1440. */
  endMinutes: number;
  title: string;
  focus: string;
  category: ScheduleBlockCategory;
  icon: string;
  color: string;
  notifyOnStart: boolean;
  notifyOnEnd: boolean;
  sortOrder: number;
  createdAt: number;
  updatedAt: number;
}
