// Addresses of the screens in the browser build: one readable path per route,
// carrying only record ids (and the add form's type). Anything else a route
// holds (e-mail addresses, merchants, template texts) stays out of the address
// bar and the page history.
import {
  findFocusedRoute,
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { RootStackParamList, TransactionType } from './routes';

// The sign-in stack's parameters belong to its feature; the root list types "Auth" without them.
type SignInRoutes = Record<
  'Login' | 'SignUp' | 'ForgotPassword' | 'ResetPassword' | 'VerifyEmail',
  object | undefined
>;
type LinkedRoutes = Omit<RootStackParamList, 'Auth'> & {
  Auth: NavigatorScreenParams<SignInRoutes> | undefined;
};
type LinkingConfig = NonNullable<LinkingOptions<LinkedRoutes>['config']>;
type Options = Parameters<typeof pathFromStateDefault>[1];
type ParsedState = ReturnType<typeof stateFromPathDefault>;

/** Parameters that may ride in the query string; everything else is dropped both ways. */
const QUERY_PARAMS: ReadonlySet<string> = new Set([
  'filterWalletId',
  'filterCategoryId',
  'type',
  'walletId',
]);

/**
 * Routes whose screens need what the address does not carry (the typed
 * e-mail address): opened from an address, the sign-in screen shows instead.
 */
const NEEDS_HELD_PARAMS: ReadonlySet<string> = new Set(['ResetPassword', 'VerifyEmail']);

const SIGN_IN_PATH = 'sign-in';
const SCHEDULE_PATH = 'settings/schedule';

/** 0 to 6; anything else is no day (see `ADDRESS_FALLBACKS`). */
function parseDayOfWeek(value: string): number {
  return /^[0-6]$/.test(value) ? Number(value) : Number.NaN;
}

const TRANSACTION_TYPES: ReadonlySet<string> = new Set<TransactionType>([
  'expense',
  'income',
  'transfer',
]);

/** One of the three types; anything else is dropped, and the form starts at its own default. */
function parseTransactionType(value: string): TransactionType | undefined {
  return TRANSACTION_TYPES.has(value) ? (value as TransactionType) : undefined;
}

const isDay = (params: object | undefined) =>
  Number.isInteger((params as { dayOfWeek?: unknown } | undefined)?.dayOfWeek);

/**
 * Screens that cannot draw what their address holds: the address of the screen
 * above them, which can. (Ids of records that do not exist are the screens' own
 * "not found" states: only the backend knows which ids exist.)
 */
const ADDRESS_FALLBACKS: Readonly<Record<string, (params: object | undefined) => string | null>> = {
  DailyScheduleDay: params => (isDay(params) ? null : SCHEDULE_PATH),
  DailyScheduleBlock: params => (isDay(params) ? null : SCHEDULE_PATH),
};

export const LINKING_CONFIG: LinkingConfig = {
  screens: {
    Auth: {
      // Beneath a sign-in screen opened from its address: the back links lead there.
      initialRouteName: 'Login',
      screens: {
        Login: SIGN_IN_PATH,
        SignUp: 'sign-up',
        ForgotPassword: 'forgot-password',
        ResetPassword: 'reset-password',
        VerifyEmail: 'verify-email',
      },
    },
    Onboarding: 'welcome',
    MainTabs: {
      screens: {
        HomeTab: {
          initialRouteName: 'Dashboard',
          screens: {
            Dashboard: '',
            TransactionDetail: 'home/transactions/:transactionId',
          },
        },
        TransactionsTab: {
          initialRouteName: 'TransactionsList',
          screens: {
            TransactionsList: 'transactions',
            AddTransaction: {
              path: 'transactions/new',
              parse: { type: parseTransactionType },
            },
            EditTransaction: 'transactions/:transactionId/edit',
            Search: 'search',
            DuplicateCleanup: 'search/duplicates',
          },
        },
        WalletsTab: {
          initialRouteName: 'WalletsList',
          screens: {
            WalletsList: 'wallets',
            CreateWallet: 'wallets/create/:editWalletId?',
            WalletDetail: 'wallets/:walletId',
            WalletBalanceHistory: 'wallets/:walletId/history',
            TransactionDetail: 'wallets/transactions/:transactionId',
            EditTransaction: 'wallets/transactions/:transactionId/edit',
          },
        },
        AnalyticsTab: {
          initialRouteName: 'AnalyticsOverview',
          screens: {
            AnalyticsOverview: 'analytics',
            BalanceHistory: 'analytics/balance-history',
            CurrencyConverter: 'analytics/converter',
            SpendingAutopsy: 'analytics/spending-autopsy',
            MoneyLostTracker: 'analytics/money-lost',
            CurrencyTiming: 'analytics/currency-timing',
          },
        },
        SettingsTab: {
          initialRouteName: 'SettingsMain',
          screens: {
            SettingsMain: 'settings',
            Profile: 'settings/profile',
            SetPin: 'settings/pin',
            CategoryManagement: 'settings/categories',
            CreateCategory: 'settings/categories/create/:editCategoryId?',
            NotificationLog: 'settings/capture-log',
            ParsingRules: 'settings/parsing-rules',
            CreateParsingRule: 'settings/parsing-rules/create/:ruleId?',
            BudgetList: 'settings/budgets',
            CreateBudget: 'settings/budgets/create/:editBudgetId?',
            BudgetDetail: 'settings/budgets/:budgetId',
            TemplateManagement: 'settings/templates',
            CreateTemplate: 'settings/templates/create',
            Export: 'settings/export',
            AccountStatement: 'settings/statement',
            BillReminders: 'settings/bills',
            CreateBillReminder: 'settings/bills/create/:editBillId?',
            GoalsList: 'settings/goals',
            GoalDetail: 'settings/goals/:goalId',
            CreateGoal: 'settings/goals/create/:editGoalId?',
            SubscriptionsList: 'settings/subscriptions',
            CreateSubscription: 'settings/subscriptions/create/:editSubscriptionId?',
            TransactionDetail: 'settings/transactions/:transactionId',
            EditTransaction: 'settings/transactions/:transactionId/edit',
            DailyScheduleOverview: SCHEDULE_PATH,
            DailyScheduleExport: 'settings/schedule/export',
            DailyScheduleDay: {
              path: `${SCHEDULE_PATH}/:dayOfWeek`,
              parse: { dayOfWeek: parseDayOfWeek },
            },
            DailyScheduleBlock: {
              path: `${SCHEDULE_PATH}/:dayOfWeek/block/:blockId?`,
              parse: { dayOfWeek: parseDayOfWeek },
            },
          },
        },
      },
    },
  },
};

function keepQueryParams(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = new URLSearchParams(path.slice(at + 1));
  for (const key of [...query.keys()]) {
    if (!QUERY_PARAMS.has(key)) query.delete(key);
  }
  const kept = query.toString();
  return kept ? `${path.slice(0, at)}?${kept}` : path.slice(0, at);
}

/** The address of a navigation state, without the parameters that must not show. */
export function pathFromState(
  state: Parameters<typeof pathFromStateDefault>[0],
  options?: Options,
): string {
  return keepQueryParams(pathFromStateDefault(state, options));
}

/**
 * The navigation state of an address: a screen that needs more than it holds gives way to
 * sign-in, and one whose address it cannot draw to the screen above it.
 */
export function stateFromPath(path: string, options?: Options): ParsedState {
  const state = stateFromPathDefault(keepQueryParams(path), options);
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused) return state;
  if (NEEDS_HELD_PARAMS.has(focused.name)) {
    return stateFromPathDefault(SIGN_IN_PATH, options);
  }
  const fallback = ADDRESS_FALLBACKS[focused.name]?.(focused.params);
  return fallback ? stateFromPathDefault(fallback, options) : state;
}

/**
 * The browser build's linking: the page address and history follow the
 * navigators. The container reads the address once, when it mounts; with
 * `openAddress` false that reading is skipped and navigation starts at its
 * first screen (the address then follows it).
 */
export function appLinking(
  enabled: boolean,
  openAddress = true,
): LinkingOptions<RootStackParamList> {
  let skipNextReading = !openAddress;
  return {
    enabled,
    prefixes: [],
    config: LINKING_CONFIG as LinkingOptions<RootStackParamList>['config'],
    getPathFromState: pathFromState,
    getStateFromPath: (path, options) => {
      if (skipNextReading) {
        skipNextReading = false;
        return undefined;
      }
      return stateFromPath(path, options as Options);
    },
  };
}
