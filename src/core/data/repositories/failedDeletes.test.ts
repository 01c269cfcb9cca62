// A delete the backend does not carry out fails, whichever record it is, and the row stays.
import { ApiClient } from '../ApiClient';
import {
  billFixture,
  budgetFixture,
  goalFixture,
  notificationLogFixture,
  parsingRuleFixture,
  recurringScheduleFixture,
  subscriptionFixture,
  tagFixture,
  templateFixture,
  testId,
} from '../../../testing/recordFixtures';
import {
  startReplyDroppingProxy,
  type ReplyDroppingProxy,
} from '../../../testing/replyDroppingProxy';
import { signedInRepository } from '../../../testing/signedInTestClient';
import { BillReminderRepository } from './BillReminderRepository';
import { BudgetRepository } from './BudgetRepository';
import { CategoryRepository } from './CategoryRepository';
import { GoalRepository } from './GoalRepository';
import { NotificationLogRepository } from './NotificationLogRepository';
import { ParsingRuleRepository } from './ParsingRuleRepository';
import { RecurringScheduleRepository } from './RecurringScheduleRepository';
import { SubscriptionRepository } from './SubscriptionRepository';
import { TagRepository } from './TagRepository';
import { TransactionTemplateRepository } from './TransactionTemplateRepository';

/**
 * The least a repository must offer to be tested here; a failed delete has to show as a rejected
 * promise, since the promise carries no value to report it with.
 */
interface Deletable {
  delete(id: string): Promise<void>;
}

/**
 * Ties a repository class to the row type it takes, so a fixture of one record cannot be paired
 * with the store call of another.
 */
interface RecordKind<Repository extends Deletable, Row extends { id: string }> {
  name: string;
  /**
   * The class rather than an instance, because each test builds two repositories of it, one per
   * client.
   */
  Repository: new (client: ApiClient, userId: string) => Repository;
  record: () => Row;
  store: (repository: Repository, row: Row) => Promise<void>;
  isStored: (repository: Repository, id: string) => Promise<boolean>;
}

type AnyKind = RecordKind<Deletable, { id: string }>;
/**
 * Checks each description against its own repository and row types, then drops them so that all
 * kinds fit in one array. The cast goes through unknown because store and isStored take the
 * specific repository, not just any Deletable. After it the compiler no longer matches rows to
 * repositories, so a row must go only to the store of its own entry.
 */
const kind = <Repository extends Deletable, Row extends { id: string }>(
  described: RecordKind<Repository, Row>,
) => described as unknown as AnyKind;

/**
 * Only null counts as gone; a lookup answering undefined would read as stored.
 */
const byId = async (repo: { findById(id: string): Promise<unknown> }, id: string) =>
  (await repo.findById(id)) !== null;
const listed = async (repo: { findAll(): Promise<{ id: string }[]> }, id: string) =>
  (await repo.findAll()).some(row => row.id === id);

/**
 * Each entry hides how its repository writes (save or create) and how a row is looked up again (by
 * id or in the full list), so one test body serves them all.
 */
const KINDS = [
  kind({
    name: 'bill reminder',
    Repository: BillReminderRepository,
    record: billFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'subscription',
    Repository: SubscriptionRepository,
    record: subscriptionFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'category',
    Repository: CategoryRepository,
    // The id is taken once and reused in the name, so each call gives a row whose name follows its
    // own id.
    record: () => {
      const id = testId();
      return {
        id,
        name: `Kept ${id}`,
        icon: 'tag',
        color: '#00B894',
        type: 'expense' as const,
        isDefault: false,
        isArchived: false,
        sortOrder: 0,
        createdAt: 1,
        updatedAt: 1,
      };
    },
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'template',
    Repository: TransactionTemplateRepository,
    record: templateFixture,
    store: (repo, row) => repo.create(row),
    isStored: listed,
  }),
  kind({
    name: 'tag',
    Repository: TagRepository,
    record: () => tagFixture({ name: `tag-${testId()}` }),
    store: (repo, row) => repo.save(row),
    isStored: listed,
  }),
  kind({
    name: 'parsing rule',
    Repository: ParsingRuleRepository,
    record: parsingRuleFixture,
    store: (repo, row) => repo.create(row),
    isStored: listed,
  }),
  kind({
    name: 'notification log',
    Repository: NotificationLogRepository,
    record: notificationLogFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'recurring schedule',
    Repository: RecurringScheduleRepository,
    record: recurringScheduleFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'budget',
    Repository: BudgetRepository,
    record: budgetFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
  kind({
    name: 'goal',
    Repository: GoalRepository,
    record: goalFixture,
    store: (repo, row) => repo.save(row),
    isStored: byId,
  }),
];

/** The two ways a delete comes back failed: a refusal, and a success that reports a failure. */
const FAILURES = [
  { reply: '503 with its message', status: 503, body: { error: 'Service unavailable' } },
  {
    reply: '200 that reports an error',
    status: 200,
    body: { data: null, error: { message: 'Service unavailable' } },
  },
];

/**
 * The callback builds no repository, as each test makes its own; only the server, client and user
 * id are used.
 */
const backend = signedInRepository(() => undefined);
let proxy: ReplyDroppingProxy;
let phone: ApiClient;

// The proxy has to be listening first, because the phone client takes its base URL from it.
beforeAll(async () => {
  proxy = await startReplyDroppingProxy(backend.server.origin);
  phone = new ApiClient(proxy.apiBaseUrl);
});
afterAll(() => proxy.close());

// Ten kinds times two failures give twenty tests, all sharing one backend, account and proxy.
describe.each(KINDS)('a $name delete', ({ Repository, record, store, isStored }) => {
  test.each(FAILURES)('answered $reply fails and the row stays', async ({ status, body }) => {
    // Talks to the backend without the proxy, so storing and checking the row cannot meet the
    // prepared failure.
    const direct = new Repository(backend.client, backend.userId);
    const viaProxy = new Repository(phone, backend.userId);
    const row = record();
    await store(direct, row);
    // Set after the row is stored and just before the delete; the matcher looks for the delete
    // operation in the request text, so other requests do not match it.
    proxy.answerNext(request => request.includes('"operation":"delete"'), { status, body });
    // Both replies carry the same message, as plain text under 503 and inside an error object
    // under 200, so one expectation covers both.
    await expect(viaProxy.delete(row.id)).rejects.toThrow('Service unavailable');
    expect(await isStored(direct, row.id)).toBe(true);

    // The same delete, answered by the backend, goes through.
    await viaProxy.delete(row.id);
    // Also proves that isStored can answer false, so the true above means something.
    expect(await isStored(direct, row.id)).toBe(false);
  });
});
