import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { newTransactionId } from '../domain/ids';
import type { Transaction } from '../domain/Transaction';
import { buildWalletTransferNotes } from '../domain/walletTransfer';
import { makeCreateTransaction } from './makeCreateTransaction';
import {
  moveWalletBalance,
  walletBalanceQueue,
  type BalanceMoveWalletRepo,
  type WalletBalanceQueue,
} from './walletBalanceQueue';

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
  transactionRepo: Pick<TransactionRepository, 'findBySourceHash' | 'save' | 'delete'>;
  walletRepo: BalanceMoveWalletRepo;
  balanceQueue?: WalletBalanceQueue;
}

export interface CreateWalletTransferOperation {
  /** The two saved legs, source first. */
  execute(input: CreateWalletTransferInput): Promise<[Transaction, Transaction]>;
}

const isPositive = (cents: number) => Number.isFinite(cents) && cents > 0;

function walletLabel(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'wallet' : trimmed;
}

/**
 * A transfer as two transfer legs linked by their notes' marker lines. Each leg is
 * an ordinary create, so each moves its own wallet. When the second leg fails, the
 * first is taken back (row deleted, debit reversed) so that no money disappears.
 */
export function makeCreateWalletTransfer({
  transactionRepo,
  walletRepo,
  balanceQueue = walletBalanceQueue,
}: CreateWalletTransferDeps): CreateWalletTransferOperation {
  const create = makeCreateTransaction({ transactionRepo, walletRepo, balanceQueue });

  async function takeBack(sourceLeg: Transaction): Promise<void> {
    try {
      await transactionRepo.delete(sourceLeg.id);
    } catch {
      // The leg stays stored, so its debit must stay too.
      return;
    }
    try {
      await moveWalletBalance(walletRepo, sourceLeg.walletId, sourceLeg.amount, balanceQueue);
    } catch {
      // As with every balance step, a failed write is not the caller's failure.
    }
  }

  return {
    async execute(input) {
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

      const sourceId = newTransactionId();
      const destinationId = newTransactionId();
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

      const sourceLeg = await create({
        ...shared,
        tags: [...shared.tags],
        id: sourceId,
        walletId: fromWalletId,
        amount: input.amountFromCents,
        currency: input.fromWalletCurrency.toUpperCase(),
        description: description || `Transfer to ${walletLabel(input.toWalletName)}`,
        notes: buildWalletTransferNotes(destinationId, 'source', input.userNotes),
      });
      try {
        const destinationLeg = await create({
          ...shared,
          tags: [...shared.tags],
          id: destinationId,
          walletId: toWalletId,
          amount: input.amountToCents,
          currency: input.toWalletCurrency.toUpperCase(),
          description: description || `Transfer from ${walletLabel(input.fromWalletName)}`,
          notes: buildWalletTransferNotes(sourceId, 'destination', input.userNotes),
        });
        return [sourceLeg, destinationLeg];
      } catch (error) {
        await takeBack(sourceLeg);
        throw error;
      }
    },
  };
}
