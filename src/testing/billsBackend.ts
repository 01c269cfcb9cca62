import { BillReminderRepository } from '../core/data/repositories/BillReminderRepository';
import { SubscriptionRepository } from '../core/data/repositories/SubscriptionRepository';
import { ledgerBackend } from './ledgerBackend';

/**
 * `ledgerBackend` with the bill reminder and subscription repositories beside the ledger's:
 * `dataSource()` is what a mocked `getApiDataSource` answers for the bills screens.
 */
export function billsBackend() {
  const ledger = ledgerBackend();
  const repos = {} as { bills: BillReminderRepository; subscriptions: SubscriptionRepository };
  beforeAll(() => {
    repos.bills = new BillReminderRepository(ledger.backend.client, ledger.backend.userId);
    repos.subscriptions = new SubscriptionRepository(ledger.backend.client, ledger.backend.userId);
  });
  const dataSource = () => ({
    ...ledger.backend.repo,
    billReminders: repos.bills,
    subscriptions: repos.subscriptions,
  });
  return { ...ledger, repos, dataSource };
}
