import { useCallback, useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { generateId } from '../../core/domain/ids';
import type { Wallet } from '../../core/domain/Wallet';
import { replaceWalletRows } from '../../core/state/ledger/ledgerStore';
import { makeCreateWallet } from '../../core/usecases/makeCreateWallet';
import { nextWalletSortOrder } from './walletFormOptions';
import { walletLedgerFigures } from './walletLedger';

export interface NewWalletFields {
  name: string;
  currency: string;
  icon: string;
  color: string;
}

/** A wallet and the total of its transactions, both as the backend held them when read. */
export interface ReconcileReading {
  wallet: Wallet;
  ledgerTotal: number;
}

export interface WalletActions {
  /** Stores a new wallet with a zero balance after every stored one in sort order. */
  createWallet: (fields: NewWalletFields) => Promise<Wallet>;
  /**
   * Reads the wallet, then its transactions, from the backend (null when the wallet is gone);
   * the shared ledger takes the wallet's rows as read, so the screen shows what is asked about.
   */
  readForReconcile: (walletId: string) => Promise<ReconcileReading | null>;
  /**
   * Moves the stored balance by the difference the user confirmed, while the wallet is as read.
   * False when it moved or went meanwhile: nothing was written, read again and ask again.
   */
  reconcileBalance: (reading: ReconcileReading) => Promise<boolean>;
  /** Deletes the wallet and every transaction it holds together, or nothing at all. */
  deleteWalletWithTransactions: (walletId: string) => Promise<void>;
}

/** The wallet screens' writer; the wallet list and the ledger follow its writes. */
export function useWalletActions(): WalletActions {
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

  const readForReconcile = useCallback(async (walletId: string) => {
    const { wallets, transactions } = getApiDataSource();
    // The wallet first: a move committed after this read changes the row, which the write's
    // guard sees, so the total read next can never be ahead of a balance that passes it.
    const wallet = await wallets.findById(walletId);
    if (!wallet) return null;
    const rows = await transactions.findByWalletId(walletId);
    replaceWalletRows(walletId, rows);
    return { wallet, ledgerTotal: walletLedgerFigures(rows).ledgerTotal };
  }, []);

  const reconcileBalance = useCallback(async ({ wallet, ledgerTotal }: ReconcileReading) => {
    const moved = await getApiDataSource().wallets.moveBalanceAsRead(
      wallet,
      ledgerTotal - wallet.balance,
    );
    return moved !== null;
  }, []);

  const deleteWalletWithTransactions = useCallback(async (walletId: string) => {
    await getApiDataSource().wallets.deleteWithTransactions(walletId);
  }, []);

  return useMemo(
    () => ({ createWallet, readForReconcile, reconcileBalance, deleteWalletWithTransactions }),
    [createWallet, readForReconcile, reconcileBalance, deleteWalletWithTransactions],
  );
}
