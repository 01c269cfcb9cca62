import { useCallback, useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { generateId } from '../../core/domain/ids';
import type { Wallet } from '../../core/domain/Wallet';
import { makeCreateWallet } from '../../core/usecases/makeCreateWallet';
import { TRANSACTION_NOT_FOUND_MESSAGE } from '../../core/usecases/makeUpdateTransaction';
import { useTransactionActions } from '../transactions';
import { nextWalletSortOrder } from './walletFormOptions';

export interface NewWalletFields {
  name: string;
  currency: string;
  icon: string;
  color: string;
}

export interface WalletActions {
  /** Stores a new wallet with a zero balance after every stored one in sort order. */
  createWallet: (fields: NewWalletFields) => Promise<Wallet>;
  /** Sets the stored balance to the given ledger total; nothing else changes. */
  reconcileBalance: (walletId: string, balance: number) => Promise<void>;
  /**
   * Deletes every transaction of the wallet, then the wallet. When any transaction
   * cannot be deleted the wallet is kept and the call fails.
   */
  deleteWalletWithTransactions: (walletId: string) => Promise<void>;
}

export function keptWalletMessage(failedCount: number): string {
  return failedCount === 1
    ? "Failed to delete 1 of the wallet's transactions. The wallet was kept."
    : `Failed to delete ${failedCount} of the wallet's transactions. The wallet was kept.`;
}

/**
 * The wallet screens' writer. `deleteWallet` is the wallet list's own delete, so the
 * list that the screen shows reloads after the wallet has gone.
 */
export function useWalletActions(deleteWallet: (walletId: string) => Promise<void>): WalletActions {
  const { deleteTransactions } = useTransactionActions();

  const createWallet = useCallback(async (fields: NewWalletFields) => {
    const walletRepo = getApiDataSource().wallets;
    const stored = await walletRepo.findAll();
    const now = Date.now();
    return makeCreateWallet({ walletRepo }).execute({
      id: generateId(),
      name: fields.name.trim(),
      currency: fields.currency.toUpperCase(),
      balance: 0,
      isActive: true,
      icon: fields.icon,
      color: fields.color,
      sortOrder: nextWalletSortOrder(stored),
      createdAt: now,
      updatedAt: now,
    });
  }, []);

  const reconcileBalance = useCallback(async (walletId: string, balance: number) => {
    await getApiDataSource().wallets.updateBalance(walletId, balance);
  }, []);

  const deleteWalletWithTransactions = useCallback(
    async (walletId: string) => {
      const transactions = await getApiDataSource().transactions.findByWalletId(walletId);
      if (transactions.length > 0) {
        const { failed } = await deleteTransactions(transactions.map(row => row.id));
        // A transaction another device deleted meanwhile is gone all the same.
        const kept = failed.filter(item => item.reason !== TRANSACTION_NOT_FOUND_MESSAGE);
        if (kept.length > 0) throw new Error(keptWalletMessage(kept.length));
      }
      await deleteWallet(walletId);
    },
    [deleteTransactions, deleteWallet],
  );

  return useMemo(
    () => ({ createWallet, reconcileBalance, deleteWalletWithTransactions }),
    [createWallet, reconcileBalance, deleteWalletWithTransactions],
  );
}
