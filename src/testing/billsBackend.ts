import { getApiDataSource } from '../core/data/ApiDataSource';
import { BillReminderRepository } from '../core/data/repositories/BillReminderRepository';
import { SubscriptionRepository } from '../core/data/repositories/SubscriptionRepository';
import { useAppStore } from '../core/state/useAppStore';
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

/**
 * The navigation a bills screen sees in its test: the presses it makes, the route's params
 * the test sets, and the listeners it adds (`listeners.focus()` brings the screen back).
 */
export const billScreenNavigation = {
  navigation: {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      billScreenNavigation.listeners[event] = listener;
      return () => {};
    }),
  },
  listeners: {} as Record<string, () => void>,
  params: undefined as Record<string, string> | undefined,
};

/**
 * What a bills screen test's `jest.mock('@react-navigation/native', …)` answers, loaded there
 * with `jest.requireActual`: the real module but for the navigation and route above.
 */
export function mockedNavigationModule() {
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    useNavigation: () => billScreenNavigation.navigation,
    useRoute: () => ({ params: billScreenNavigation.params }),
  };
}

/**
 * `billsBackend` for the bills screens, whose test mocks `getApiDataSource` and the navigation
 * (with `mockedNavigationModule`): before each test the mocks are cleared, the route has no
 * params, the base currency is `baseCurrency` and the data source is this backend's.
 */
export function billScreensBackend({ baseCurrency }: { baseCurrency: string }) {
  const bills = billsBackend();
  beforeEach(() => {
    jest.clearAllMocks();
    billScreenNavigation.params = undefined;
    useAppStore.setState({ baseCurrency });
    jest.mocked(getApiDataSource).mockReturnValue(bills.dataSource() as never);
  });
  return bills;
}
