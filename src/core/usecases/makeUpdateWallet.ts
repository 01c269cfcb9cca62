import type { WalletRepository } from '../data/repositories/WalletRepository';
import { createWallet, WALLET_MESSAGES, type Wallet } from '../domain/Wallet';

/** What the wallet form may change; balance, active flag and order stay as stored. */
export interface UpdateWalletChanges {
  name: string;
  currency: string;
  icon: string;
  color: string;
}

export interface UpdateWalletOperation {
  execute(id: string, changes: UpdateWalletChanges): Promise<Wallet>;
}

/**
 * Applies the form's changes to a stored wallet. A change of currency
 * relabels the stored balance; nothing is converted.
 */
export function makeUpdateWallet({
  walletRepo,
  now = Date.now,
}: {
  walletRepo: Pick<WalletRepository, 'findById' | 'updateDetails'>;
  now?: () => number;
}): UpdateWalletOperation {
  return {
    async execute(id, changes) {
      const stored = await walletRepo.findById(id);
      if (!stored) throw new Error(WALLET_MESSAGES.notFound);
      const wallet = createWallet({
        id: stored.id,
        currency: changes.currency,
        name: changes.name,
        balance: stored.balance,
        isActive: stored.isActive,
        icon: changes.icon,
        color: changes.color,
        sortOrder: stored.sortOrder,
        createdAt: stored.createdAt,
        updatedAt: now(),
      });
      // The answered row carries the balance as stored now, moves made meanwhile included.
      const saved = await walletRepo.updateDetails(wallet);
      if (!saved) throw new Error(WALLET_MESSAGES.notFound);
      return saved;
    },
  };
}
