/*
 * Creates a wallet in two steps, validation and then saving, so invalid input never reaches the
 * repository.
 */
import type { WalletRepository } from '../data/repositories/WalletRepository';
import { createWallet, type CreateWalletInput, type Wallet } from '../domain/Wallet';

export interface CreateWalletOperation {
  execute(input: CreateWalletInput): Promise<Wallet>;
}

/** Validates the wallet, stores it and answers the stored record. */
export function makeCreateWallet({
  walletRepo,
}: {
  walletRepo: Pick<WalletRepository, 'save'>;
}): CreateWalletOperation {
  return {
    async execute(input) {
      const wallet = createWallet(input);
      await walletRepo.save(wallet);
      // Returns the wallet built locally, after the save has succeeded; a failed save rejects
      // instead.
      return wallet;
    },
  };
}
