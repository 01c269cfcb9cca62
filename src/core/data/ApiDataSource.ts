/*
 * Builds the set of repositories that the app uses for one user and keeps the latest set for
 * reuse. Callers pass a user id once; later calls without one return the same set until another id
 * or a reset comes. The set and its user id are held in two module variables that change together.
 * The repositories in a set share one API client, and a user's id is fixed in them when they are
 * built.
 */
import { getApiClient } from './ApiClient';
import { BillReminderRepository } from './repositories/BillReminderRepository';
import { BudgetRepository } from './repositories/BudgetRepository';
import { CategoryRepository } from './repositories/CategoryRepository';
import { FxRateRepository } from './repositories/FxRateRepository';
import { GoalRepository } from './repositories/GoalRepository';
import { LedgerRepository } from './repositories/LedgerRepository';
import { NotificationLogRepository } from './repositories/NotificationLogRepository';
import { ParsingRuleRepository } from './repositories/ParsingRuleRepository';
import { RecurringScheduleRepository } from './repositories/RecurringScheduleRepository';
import { ScheduleBlockRepository } from './repositories/ScheduleBlockRepository';
import { ScheduleDayRepository } from './repositories/ScheduleDayRepository';
import { SchedulePlanRepository } from './repositories/SchedulePlanRepository';
import { SettingsRepository } from './repositories/SettingsRepository';
import { SubscriptionRepository } from './repositories/SubscriptionRepository';
import { TagRepository } from './repositories/TagRepository';
import { TransactionRepository } from './repositories/TransactionRepository';
import { TransactionTemplateRepository } from './repositories/TransactionTemplateRepository';
import { UniversalSearchRepository } from './repositories/UniversalSearchRepository';
import { WalletRepository } from './repositories/WalletRepository';

/** The signed-in user's repositories; every one but `fxRates` is confined to that user. */
export interface ApiDataSource {
  readonly transactions: TransactionRepository;
  readonly wallets: WalletRepository;
  /** Transaction writes together with the wallet balance moves they cause. */
  readonly ledger: LedgerRepository;
  readonly categories: CategoryRepository;
  readonly budgets: BudgetRepository;
  readonly goals: GoalRepository;
  readonly subscriptions: SubscriptionRepository;
  readonly billReminders: BillReminderRepository;
  readonly recurringSchedules: RecurringScheduleRepository;
  /**
   * Built from the client alone: exchange rates belong to no user, so its queries carry no user
   * filter.
   */
  readonly fxRates: FxRateRepository;
  readonly notificationLogs: NotificationLogRepository;
  readonly settings: SettingsRepository;
  readonly tags: TagRepository;
  readonly parsingRules: ParsingRuleRepository;
  readonly templates: TransactionTemplateRepository;
  readonly schedulePlans: SchedulePlanRepository;
  readonly scheduleDays: ScheduleDayRepository;
  readonly scheduleBlocks: ScheduleBlockRepository;
  readonly search: UniversalSearchRepository;
}

export const DATA_SOURCE_USER_REQUIRED_MESSAGE = 'getApiDataSource requires a userId on first call';

/**
 * Both variables are null or both are set. `current` belongs to the user in `currentUserId`, and
 * changing one without the other would hand out another user's repositories.
 */
let current: ApiDataSource | null = null;
let currentUserId: string | null = null;

/**
 * Makes a complete bundle without touching the cached one. Each repository receives the id as a
 * plain value, so a later change of user cannot redirect a bundle that is already in use.
 */
function buildDataSource(userId: string): ApiDataSource {
  // Taken once per build. A cached bundle goes on using this client even after `resetApiClient`,
  // until the bundle itself is rebuilt.
  const client = getApiClient();
  return {
    transactions: new TransactionRepository(client, userId),
    wallets: new WalletRepository(client, userId),
    ledger: new LedgerRepository(client, userId),
    categories: new CategoryRepository(client, userId),
    budgets: new BudgetRepository(client, userId),
    goals: new GoalRepository(client, userId),
    subscriptions: new SubscriptionRepository(client, userId),
    billReminders: new BillReminderRepository(client, userId),
    recurringSchedules: new RecurringScheduleRepository(client, userId),
    fxRates: new FxRateRepository(client),
    notificationLogs: new NotificationLogRepository(client, userId),
    settings: new SettingsRepository(client, userId),
    tags: new TagRepository(client, userId),
    parsingRules: new ParsingRuleRepository(client, userId),
    templates: new TransactionTemplateRepository(client, userId),
    schedulePlans: new SchedulePlanRepository(client, userId),
    scheduleDays: new ScheduleDayRepository(client, userId),
    scheduleBlocks: new ScheduleBlockRepository(client, userId),
    search: new UniversalSearchRepository(client, userId),
  };
}

/**
 * The current user's bundle. Given a different user id it builds a new bundle; whoever
 * still holds the old one keeps working with its old user id.
 */
export function getApiDataSource(userId?: string | null): ApiDataSource {
  // Null and undefined both mean "the current user". After `getApiDataSource('user-1')`, a call
  // without an argument resolves to 'user-1'.
  const effectiveUserId = userId ?? currentUserId;
  // Reached when no id was passed and none is remembered, that is before the first user and after
  // a reset. Screens that may run while signed out can ask `isDataSourceReady` first.
  if (effectiveUserId === null) throw new Error(DATA_SOURCE_USER_REQUIRED_MESSAGE);
  // The same object is returned for the same user, so callers may compare bundles by identity.
  // With 'user-1' cached, asking for 'user-2' falls through to a new build.
  if (current !== null && currentUserId === effectiveUserId) return current;
  // Built before either variable is assigned: if a constructor throws, the previous bundle and its
  // id stay paired.
  const next = buildDataSource(effectiveUserId);
  current = next;
  // From here on, calls without an id mean this user. Only the latest bundle is kept, so going
  // back to an earlier user builds a third one.
  currentUserId = effectiveUserId;
  return next;
}

/**
 * True exactly when `getApiDataSource()` would succeed without an argument. It builds nothing
 * itself.
 */
export function isDataSourceReady(): boolean {
  return current !== null && currentUserId !== null;
}

/**
 * Forgets the bundle and the user together; clearing the id is what makes later calls without one
 * fail. Bundles already handed out keep working with their old id, and the shared API client is
 * left in place.
 */
export function resetApiDataSource(): void {
  current = null;
  currentUserId = null;
}
