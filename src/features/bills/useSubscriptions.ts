import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Subscription } from '../../core/domain/Subscription';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const readSubscriptions = (dataSource: ApiDataSource) => dataSource.subscriptions.findAll();
const NO_SUBSCRIPTIONS: Subscription[] = [];

/** Every subscription of the user, active and cancelled; loads on mount and on `refetch`. */
export function useSubscriptions() {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readSubscriptions,
    NO_SUBSCRIPTIONS,
  );
  return { subscriptions: data, isLoading, error, refetch };
}
