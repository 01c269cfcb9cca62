/*
 * Takes a captured notification through parsing, the duplicate check, the wallet and category
 * choice and the booking, leaving at the first step that settles the outcome. The built-in parser
 * goes first and the user's rules are tried when it gives nothing. The steps run in a fixed order,
 * because a hash that passes the duplicate check must later be either marked as seen or released.
 * The guard is passed in, so runs that share it also share its knowledge of movements in progress.
 */
import type { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import type { NotificationLogRepository } from '../../core/data/repositories/NotificationLogRepository';
import type { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import type { LedgerRepository } from '../../core/data/repositories/LedgerRepository';
import { generateId as newRecordId } from '../../core/domain/ids';
import type { NotificationLog } from '../../core/domain/NotificationLog';
import type { Wallet } from '../../core/domain/Wallet';
import { errorText } from '../../core/state/failureMessage';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { getParserForPackage } from './bankParsers';
import type { CapturedNotification, NotificationOutcome, ParsedTransaction } from './captureTypes';
import type { DedupService } from './dedupService';
import { categorizeByMerchant } from './merchantCategories';
import { applyCustomRules as applyUserRules, type ApplyCustomRules } from './parsingRules';

/**
 * Used both as a category name, compared in lower case, and as the id of last resort, so it must
 * itself stay in lower case.
 */
export const FALLBACK_CATEGORY_ID = 'other';

export interface NotificationOrchestratorDependencies {
  transactionRepo: Pick<TransactionRepository, 'findBySourceHash' | 'findById'>;
  ledger: Pick<LedgerRepository, 'commit'>;
  notificationLogRepo: Pick<NotificationLogRepository, 'save'>;
  categoryRepo: Pick<CategoryRepository, 'findByName' | 'findAll'>;
  /**
   * Must be the same instance for runs that could meet the same movement, as two guards do not see
   * each other's unfinished bookings.
   */
  dedupService: DedupService;
  /** The wallet captures are booked in, or null when there is none (or it cannot be read). */
  getDefaultWallet: () => Promise<Wallet | null>;
  applyCustomRules?: ApplyCustomRules;
  now?: () => number;
  generateId?: () => string;
}

/**
 * The shape written as JSON to the log row. The first three forms carry no parsed fields, because
 * nothing was read from the text.
 */
type ParseResult =
  | { reason: 'parse_error'; error: string }
  | { reason: 'no_match' }
  | { reason: 'no_parser' }
  | (ParsedTransaction & {
      /**
       * Left out when the transaction was created, so a parsed result without a reason means a
       * booking.
       */
      reason?: 'duplicate' | 'no_wallet' | 'create_error' | 'dedup_error' | 'conversion';
      hash?: string;
      error?: string;
    });

/** The seven keys of a parsed transaction, always in this order (the log's JSON keeps it). */
function parsedFields(parsed: ParsedTransaction): ParsedTransaction {
  // Picks the keys one by one, so anything extra that a parser or rule returns stays out of the
  // log.
  const { amountCents, currency, type, merchant, source, confidence, description } = parsed;
  return { amountCents, currency, type, merchant, source, confidence, description };
}

/** Saves one log row; capture never reports to the user, so a failed save is dropped. */
export async function logNotification(
  notificationLogRepo: Pick<NotificationLogRepository, 'save'>,
  entry: Omit<NotificationLog, 'createdAt' | 'updatedAt'>,
  now: () => number = Date.now,
): Promise<void> {
  const writtenAt = now();
  try {
    // The await keeps a rejected save inside this try; without it the rejection would escape the
    // catch.
    await notificationLogRepo.save({ ...entry, createdAt: writtenAt, updatedAt: writtenAt });
  } catch {
    // The outcome stands without its row.
  }
}

/**
 * Turns one captured notification into at most one transaction in the default wallet and
 * exactly one log row, and answers what happened.
 */
export function makeNotificationOrchestrator(deps: NotificationOrchestratorDependencies) {
  const now = deps.now ?? Date.now;
  const generateId = deps.generateId ?? newRecordId;
  const applyCustomRules = deps.applyCustomRules ?? applyUserRules;
  // Built once and used by all runs of this orchestrator.
  const createTransaction = makeCreateTransaction({
    transactionRepo: deps.transactionRepo,
    ledger: deps.ledger,
  });

  // Tries the category the merchant maps to, then one named "other" in any casing, such as
  // "OTHER", then the fixed id. A failed look-up ends the search but not the booking.
  async function resolveCategoryId(merchant: string): Promise<string> {
    let categoryId = FALLBACK_CATEGORY_ID;
    try {
      const named = await deps.categoryRepo.findByName(categorizeByMerchant(merchant));
      if (named) return named.id;
      const other = (await deps.categoryRepo.findAll()).find(
        category => category.name.toLowerCase() === FALLBACK_CATEGORY_ID,
      );
      if (other) categoryId = other.id;
    } catch {
      // The id chosen so far stands.
    }
    return categoryId;
  }

  return async function handleNotification(
    notification: CapturedNotification,
  ): Promise<NotificationOutcome> {
    // Drawn once per run and separate from the transaction's id, which is generated later.
    const logId = generateId();
    const log = (parsedSuccessfully: boolean, result: ParseResult, transactionId?: string) =>
      logNotification(
        deps.notificationLogRepo,
        {
          id: logId,
          packageName: notification.packageName,
          title: notification.title,
          body: notification.body,
          parsedSuccessfully,
          parseResult: JSON.stringify(result),
          ...(transactionId !== undefined ? { transactionId } : {}),
          receivedAt: notification.receivedAt,
        },
        now,
      );

    // One wallet read per run: the rules may need its currency, the booking needs its id.
    let defaultWallet: Promise<Wallet | null> | null = null;
    // Keeps the promise rather than the wallet, so the rules and the booking share one read. A
    // failed read becomes null and stays null for this run.
    const getDefaultWallet = () => {
      defaultWallet ??= deps.getDefaultWallet().catch(() => null);
      return defaultWallet;
    };

    const parser = getParserForPackage(notification.packageName);
    let parsed: ParsedTransaction | null = null;
    if (parser) {
      try {
        parsed = parser(notification);
      } catch (failure) {
        // Returns here, so a parser that throws does not fall through to the rules; one that
        // answers null does.
        const error = errorText(failure);
        await log(false, { reason: 'parse_error', error });
        return { status: 'parse_failed', error };
      }
    }
    // Runs when there is no parser or it found no match. The currency is passed as a function, so
    // the wallet is read early only if a rule needs it.
    parsed ??= await applyCustomRules(
      notification.packageName,
      notification.title,
      notification.body,
      async () => (await getDefaultWallet())?.currency ?? null,
    );
    if (!parsed) {
      await log(false, { reason: parser ? 'no_match' : 'no_parser' });
      return parser ? { status: 'parse_failed' } : { status: 'no_parser' };
    }
    parsed = parsedFields(parsed);

    // A conversion between two currencies of one wallet app moves no money out of it.
    if (parsed.type === 'transfer') {
      // Comes before the duplicate check, so a conversion holds no hash that would have to be
      // released.
      await log(true, { ...parsed, reason: 'conversion' });
      return { status: 'conversion', parsed };
    }

    let hash: string;
    try {
      const check = await deps.dedupService.isDuplicate(
        parsed.amountCents,
        parsed.currency,
        notification.receivedAt,
        parsed.source,
      );
      // From here this run answers for the hash: the branches below mark it as seen after a
      // booking or release it when none was made.
      hash = check.hash;
      if (check.isDuplicate) {
        // The hash is not released here, since it belongs to the movement that was booked or is
        // being booked.
        await log(true, { ...parsed, reason: 'duplicate', hash });
        return { status: 'duplicate', parsed };
      }
    } catch (failure) {
      // Without the check nothing is booked, but the notification leaves its trace.
      const error = errorText(failure);
      await log(true, { ...parsed, reason: 'dedup_error', error });
      return { status: 'error', parsed, error };
    }

    const wallet = await getDefaultWallet();
    if (!wallet) {
      // Lets the same movement be booked by a later notification, once there is a wallet.
      deps.dedupService.release(hash);
      await log(true, { ...parsed, reason: 'no_wallet' });
      return { status: 'no_wallet', parsed };
    }

    const categoryId = await resolveCategoryId(parsed.merchant);
    // The record's own time stamps; the transaction date is when the notification was received.
    const createdAt = now();
    try {
      const transaction = await createTransaction({
        id: generateId(),
        walletId: wallet.id,
        categoryId,
        amount: parsed.amountCents,
        currency: parsed.currency,
        type: parsed.type,
        description: parsed.description,
        merchant: parsed.merchant,
        source: parsed.source,
        confidence: parsed.confidence,
        sourceHash: hash,
        tags: [],
        notes: `Auto-detected from ${notification.packageName}`,
        transactionDate: notification.receivedAt,
        createdAt,
        updatedAt: createdAt,
      });
      // Only after the create has succeeded. Marked earlier, a failed booking would block the next
      // attempt.
      deps.dedupService.markSeen(hash);
      await log(true, parsed, transaction.id);
      return { status: 'created', transaction, parsed };
    } catch (failure) {
      // A refused create, such as one with an amount of zero, must not leave the hash held.
      deps.dedupService.release(hash);
      const error = errorText(failure);
      await log(true, { ...parsed, reason: 'create_error', error });
      return { status: 'error', parsed, error };
    }
  };
}

/**
 * Derived from the factory, so a change to the returned function's signature reaches the code that
 * stores it.
 */
export type HandleNotification = ReturnType<typeof makeNotificationOrchestrator>;
