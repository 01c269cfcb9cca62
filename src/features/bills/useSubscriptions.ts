import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Subscription } from '../../core/domain/Subscription';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const readSubscriptions = (dataSource: ApiDataSource) => dataSource.subscriptions.findAll();
const NO_SUBSCRIPTIONS: Subscription[] = [];
const SUBSCRIPTION_TABLES = ['subscriptions'];

/** Every subscription of the user, active and cancelled; loads on mount, on `refetch` and after
 * every write to subscriptions. */
export function useSubscriptions() {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readSubscriptions,
    NO_SUBSCRIPTIONS,
    true,
    SUBSCRIPTION_TABLES,
  );
  return { subscriptions: data, isLoading, error, refetch };
}
