import type { Transaction } from '../../core/domain/Transaction';
import { parseWalletTransferMeta } from '../../core/domain/walletTransfer';

export const SOURCE_HASH_REASON = 'Matching source hash';
export const SHAPE_REASON = 'Possible duplicate: same amount, currency, and merchant';
export const DEFAULT_DUPLICATE_WINDOW_MS = 3 * 86_400_000;

export interface DuplicateGroup {
  /** The member ids in plain text order, joined by ":": names the exact member set. */
  id: string;
  reason: string;
  /** Two or more, oldest first. */
  transactions: Transaction[];
}

export interface DuplicateOptions {
  /** How far after a cluster's earliest member a look-alike still joins it. */
  dateWindowMs?: number | null;
}

/** Oldest first; equal dates by id. */
export function byDateAsc(a: Transaction, b: Transaction): number {
  return a.transactionDate - b.transactionDate || a.id.localeCompare(b.id);
}

export function groupId(members: readonly Transaction[]): string {
  return members
    .map(member => member.id)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(':');
}

const NOT_LETTER_NUMBER_OR_SPACE = /[^\p{L}\p{N}\s]/gu;

/** The merchant (else the description), lower-cased, punctuation as blanks; not trimmed after. */
export function merchantKey(transaction: Transaction): string {
  const name = transaction.merchant !== '' ? transaction.merchant : transaction.description;
  return name.trim().toLowerCase().replace(NOT_LETTER_NUMBER_OR_SPACE, ' ').replace(/\s+/g, ' ');
}

function bucketsBy(
  transactions: readonly Transaction[],
  keyOf: (transaction: Transaction) => string | null,
): Transaction[][] {
  const buckets = new Map<string, Transaction[]>();
  for (const transaction of transactions) {
    const key = keyOf(transaction);
    if (key === null) continue;
    const bucket = buckets.get(key);
    if (bucket) bucket.push(transaction);
    else buckets.set(key, [transaction]);
  }
  return [...buckets.values()];
}

function makeGroup(reason: string, members: Transaction[]): DuplicateGroup {
  return { id: groupId(members), reason, transactions: members };
}

export function groupBySourceHash(transactions: readonly Transaction[]): DuplicateGroup[] {
  return bucketsBy(transactions, tx => (tx.sourceHash.trim() === '' ? null : tx.sourceHash))
    .filter(bucket => bucket.length >= 2)
    .map(bucket => makeGroup(SOURCE_HASH_REASON, [...bucket].sort(byDateAsc)));
}

/** Whether the transaction is the other leg of a wallet transfer of someone in the cluster. */
function isTransferPeerOf(transaction: Transaction, cluster: readonly Transaction[]): boolean {
  const own = parseWalletTransferMeta(transaction.notes);
  return cluster.some(
    member =>
      own?.peerId === member.id || parseWalletTransferMeta(member.notes)?.peerId === transaction.id,
  );
}

export function groupByTransactionShape(
  transactions: readonly Transaction[],
  windowMs: number,
  excludedIds: ReadonlySet<string>,
): DuplicateGroup[] {
  const groups: DuplicateGroup[] = [];
  const close = (cluster: Transaction[]) => {
    // The two legs of one transfer look alike by design: never offered as each other's copy.
    const members = cluster.filter(
      (member, index) => !isTransferPeerOf(member, cluster.slice(0, index)),
    );
    if (members.length < 2) return;
    const group = makeGroup(SHAPE_REASON, members);
    if (!excludedIds.has(group.id)) groups.push(group);
  };
  const buckets = bucketsBy(transactions, tx => {
    const merchant = merchantKey(tx);
    return merchant === ''
      ? null
      : `${tx.currency.toUpperCase()}\u0000${tx.amount}\u0000${merchant}`;
  });
  for (const bucket of buckets) {
    let cluster: Transaction[] = [];
    for (const transaction of [...bucket].sort(byDateAsc)) {
      if (
        cluster.length === 0 ||
        transaction.transactionDate - cluster[0].transactionDate <= windowMs
      ) {
        cluster.push(transaction);
      } else {
        close(cluster);
        cluster = [transaction];
      }
    }
    close(cluster);
  }
  return groups;
}

/** Groups of transactions that look like one money movement booked more than once, newest first. */
export function findDuplicateTransactions(
  transactions: readonly Transaction[],
  options?: DuplicateOptions,
): DuplicateGroup[] {
  const windowMs = options?.dateWindowMs ?? DEFAULT_DUPLICATE_WINDOW_MS;
  const byHash = groupBySourceHash(transactions);
  const byShape = groupByTransactionShape(
    transactions,
    windowMs,
    new Set(byHash.map(group => group.id)),
  );
  // Array sort is stable: equal first dates keep hash groups before shape groups.
  return [...byHash, ...byShape].sort(
    (a, b) => b.transactions[0].transactionDate - a.transactions[0].transactionDate,
  );
}
