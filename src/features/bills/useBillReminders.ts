import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { BillReminder } from '../../core/domain/BillReminder';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const BILL_TABLES = ['bill_reminders'];

const readBills = (dataSource: ApiDataSource) => dataSource.billReminders.findAll();
const NO_BILLS: BillReminder[] = [];

/** Every bill reminder of the user, earliest due first; loads on mount and on `refetch`. */
export function useBillReminders() {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readBills,
    NO_BILLS,
    true,
    BILL_TABLES,
  );
  return { bills: data, isLoading, error, refetch };
}
