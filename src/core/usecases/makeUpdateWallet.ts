import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import type { WalletDetailsChange, WalletRepository } from '../data/repositories/WalletRepository';
import {
  createWallet,
  WALLET_MESSAGES,
  WalletCurrencyLockedError,
  type Wallet,
} from '../domain/Wallet';

/** What the wallet form may change; balance, active flag and order stay as stored. */
export interface UpdateWalletChanges {
  name: string;
  currency: string;
  icon: string;
  color: string;
}

export interface UpdateWalletOperation {
  /** Writes only the changes given: a detail left out keeps what the backend holds now. */
  execute(id: string, changes: Partial<UpdateWalletChanges>): Promise<Wallet>;
}

/** Reads of a wallet that kept moving before a currency change gives up. */
const MAX_TRIES = 5;

/**
 * Applies the form's changes to a stored wallet. A new currency would relabel the stored money
 * without converting it, so only a wallet without balance and transactions takes one, and only
 * while it stays as read: a move committed meanwhile makes it read and check again. A save that
 * leaves the currency out never writes it.
 */
export function makeUpdateWallet({
  walletRepo,
  transactionRepo,
  now = Date.now,
}: {
  walletRepo: Pick<WalletRepository, 'findById' | 'updateDetails' | 'updateDetailsAsRead'>;
  transactionRepo: Pick<TransactionRepository, 'countByFilter'>;
  now?: () => number;
}): UpdateWalletOperation {
  return {
    async execute(id, changes) {
      for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
        const stored = await walletRepo.findById(id);
        if (!stored) throw new Error(WALLET_MESSAGES.notFound);
        // Checked as the whole wallet it makes, then written as the changed details only.
        const wallet = createWallet({ ...stored, ...changes, updatedAt: now() });
        const details: WalletDetailsChange = { id, updatedAt: wallet.updatedAt };
        for (const key of ['name', 'icon', 'color'] as const) {
          if (changes[key] !== undefined) details[key] = wallet[key];
        }
        const storedCurrency = stored.currency.toUpperCase();
        if (changes.currency === undefined || wallet.currency === storedCurrency) {
          // The answered row carries the balance as stored now, moves made meanwhile included.
          const saved = await walletRepo.updateDetails(details);
          if (!saved) throw new Error(WALLET_MESSAGES.notFound);
          return saved;
        }
        const holdsMoney =
          stored.balance !== 0 || (await transactionRepo.countByFilter({ walletId: id })) > 0;
        if (holdsMoney) throw new WalletCurrencyLockedError(storedCurrency);
        const saved = await walletRepo.updateDetailsAsRead(
          { ...details, currency: wallet.currency },
          stored,
        );
        if (saved) return saved;
      }
      throw new Error(WALLET_MESSAGES.keptChanging);
    },
  };
}
