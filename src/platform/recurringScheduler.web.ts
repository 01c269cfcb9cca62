// A page cannot wake itself in the background: the browser build has no periodic
// scheduler, and the recurring engine runs only while the app is open.
import type { RecurringSchedulerModule } from './recurringScheduler';

export type { RecurringSchedulerModule } from './recurringScheduler';

export const recurringScheduler: RecurringSchedulerModule | null = null;
