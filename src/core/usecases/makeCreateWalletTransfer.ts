/*
 * Turns one transfer request into two transactions and commits them together. The input is trimmed
 * and checked first, then both ids are made, since each leg's notes must name the other. The
 * fields common to both legs are built once, and each leg adds its own wallet, amount, currency
 * and description. Nothing is sent until both legs have been constructed, so an error in either
 * one stores nothing.
 */
import type { LedgerRepository } from '../data/repositories/LedgerRepository';
import { newTransactionId } from '../domain/ids';
import { createTransaction, type Transaction } from '../domain/Transaction';
import { buildWalletTransferNotes } from '../domain/walletTransfer';

export interface CreateWalletTransferInput {
  fromWalletId: string;
  toWalletId: string;
  fromWalletCurrency: string;
  toWalletCurrency: string;
  /** Leaves the source wallet, in its currency. */
  amountFromCents: number;
  /** Arrives in the destination wallet, already in its currency. */
  amountToCents: number;
  categoryId: string;
  description?: string;
  merchant?: string;
  userNotes?: string;
  tags?: string[];
  transactionDate: number;
  fromWalletName?: string;
  toWalletName?: string;
}

export const TRANSFER_MESSAGES = {
  walletsRequired: 'From and to wallets are required',
  sameWallet: 'Cannot transfer to the same wallet',
  amountNotPositive: 'Amount must be positive (cents)',
  convertedNotPositive: 'Converted amount must be positive (cents)',
  categoryRequired: 'Category id is required',
} as const;

export interface CreateWalletTransferDeps {
  ledger: Pick<LedgerRepository, 'commit'>;
}

export interface CreateWalletTransferOperation {
  /** The two saved legs, source first. */
  execute(input: CreateWalletTransferInput): Promise<[Transaction, Transaction]>;
}

/**
 * The finite check is there for Infinity, which is greater than 0; NaN would fail the comparison
 * anyway. Fractions such as 12.5 pass here and are left to createTransaction.
 */
const isPositive = (cents: number) => Number.isFinite(cents) && cents > 0;

/**
 * An absent name and a blank one both give 'wallet', so the default description never ends in a
 * gap.
 */
function walletLabel(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'wallet' : trimmed;
}

/**
 * A transfer as two transfer legs linked by their notes' marker lines. Both legs and both
 * balance moves are one backend transaction: either the money leaves one wallet and
 * arrives in the other, or nothing is stored at all.
 */
export function makeCreateWalletTransfer({
  ledger,
}: CreateWalletTransferDeps): CreateWalletTransferOperation {
  return {
    async execute(input) {
      // Trimmed before the comparison below, so 'w' and ' w ' are recognised as the same wallet.
      const fromWalletId = input.fromWalletId.trim();
      const toWalletId = input.toWalletId.trim();
      if (fromWalletId === '' || toWalletId === '') {
        throw new Error(TRANSFER_MESSAGES.walletsRequired);
      }
      if (fromWalletId === toWalletId) throw new Error(TRANSFER_MESSAGES.sameWallet);
      if (!isPositive(input.amountFromCents)) throw new Error(TRANSFER_MESSAGES.amountNotPositive);
      if (!isPositive(input.amountToCents)) throw new Error(TRANSFER_MESSAGES.convertedNotPositive);
      const categoryId = input.categoryId.trim();
      if (categoryId === '') throw new Error(TRANSFER_MESSAGES.categoryRequired);

      // Both ids must exist before either leg is built, because the source notes carry
      // destinationId and the destination notes carry sourceId.
      const sourceId = newTransactionId();
      const destinationId = newTransactionId();
      // Read once so that both legs carry the same creation and update time.
      const now = Date.now();
      const description = (input.description ?? '').trim();
      const shared = {
        categoryId,
        type: 'transfer',
        source: 'manual',
        merchant: (input.merchant ?? '').trim(),
        tags: input.tags ?? [],
        transactionDate: input.transactionDate,
        createdAt: now,
        updatedAt: now,
      } as const;

      // Copies the tags for each leg so that the two transactions do not share one array. The
      // leg's own fields are spread last.
      const leg = (
        fields: Pick<
          Transaction,
          'id' | 'walletId' | 'amount' | 'currency' | 'description' | 'notes'
        >,
      ) => createTransaction({ ...shared, tags: [...shared.tags], ...fields });
      // An empty description is falsy, so a blank one falls back to the generated text. That text
      // names the opposite wallet: 'Transfer to Bank' here, 'Transfer from Cash' on the other leg.
      const sourceLeg = leg({
        id: sourceId,
        walletId: fromWalletId,
        amount: input.amountFromCents,
        currency: input.fromWalletCurrency.toUpperCase(),
        description: description || `Transfer to ${walletLabel(input.toWalletName)}`,
        notes: buildWalletTransferNotes(destinationId, 'source', input.userNotes),
      });
      const destinationLeg = leg({
        id: destinationId,
        walletId: toWalletId,
        amount: input.amountToCents,
        currency: input.toWalletCurrency.toUpperCase(),
        description: description || `Transfer from ${walletLabel(input.fromWalletName)}`,
        notes: buildWalletTransferNotes(sourceId, 'destination', input.userNotes),
      });
      // Both inserts must stay in this single call; two separate commits could leave one leg
      // stored without the other.
      await ledger.commit([
        { kind: 'insert', transaction: sourceLeg },
        { kind: 'insert', transaction: destinationLeg },
      ]);
      return [sourceLeg, destinationLeg];
    },
  };
}
