import type { WalletRepository } from '../data/repositories/WalletRepository';
import { createKeyedQueue, type KeyedQueue } from './keyedQueue';

/**
 * Runs balance moves of one wallet one after another. A move is a read
 * followed by a write of the sum, so two overlapping moves on the same wallet
 * would otherwise both read the old balance and one of them would be lost.
 * Moves on different wallets still run side by side.
 */
export type WalletBalanceQueue = KeyedQueue;

export const createWalletBalanceQueue: () => WalletBalanceQueue = createKeyedQueue;

/** The app-wide queue: every writer of wallet balances in this process shares it. */
export const walletBalanceQueue: WalletBalanceQueue = createWalletBalanceQueue();

export type BalanceMoveWalletRepo = Pick<WalletRepository, 'findById' | 'updateBalance'>;

/**
 * Adds `deltaCents` to the wallet's stored balance inside the wallet's queue.
 * Answers false when the wallet does not exist (nothing is written); fails
 * when the read or the write fails.
 */
export function moveWalletBalance(
  walletRepo: BalanceMoveWalletRepo,
  walletId: string,
  deltaCents: number,
  queue: WalletBalanceQueue = walletBalanceQueue,
): Promise<boolean> {
  return queue.run(walletId, async () => {
    const wallet = await walletRepo.findById(walletId);
    if (!wallet) return false;
    await walletRepo.updateBalance(walletId, wallet.balance + deltaCents);
    return true;
  });
}
