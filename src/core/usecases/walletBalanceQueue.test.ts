/*
 * Checks the queue's order per wallet, its independence between wallets and its recovery after a
 * failure.
 */
import { createWalletBalanceQueue } from './walletBalanceQueue';

/**
 * A promise settled from outside, so a test decides when a move ends. The executor runs at once,
 * which is why both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise(resolve => setImmediate(resolve));

test('moves of one wallet run one after another; other wallets do not wait', async () => {
  const queue = createWalletBalanceQueue();
  const log: string[] = [];
  const first = deferred();

  const a1 = queue.run('a', async () => {
    log.push('a1 start');
    await first.promise;
    log.push('a1 end');
  });
  const a2 = queue.run('a', async () => {
    log.push('a2 start');
  });
  const b1 = queue.run('b', async () => {
    log.push('b1 start');
  });

  await flush();
  // `a2` is missing because `a1` still waits on `first`, while `b1` has its own key and has
  // already started.
  expect(log).toEqual(['a1 start', 'b1 start']);
  first.resolve();
  await Promise.all([a1, a2, b1]);
  expect(log).toEqual(['a1 start', 'b1 start', 'a1 end', 'a2 start']);
});

test('a failed move reaches its caller and does not jam the wallet', async () => {
  const queue = createWalletBalanceQueue();
  const failing = queue.run('a', async () => {
    throw new Error('write failed');
  });
  // Queued before the failure is handled, so it must run even though the move ahead of it rejects.
  const next = queue.run('a', async () => 'done');
  await expect(failing).rejects.toThrow('write failed');
  await expect(next).resolves.toBe('done');
  await expect(queue.run('a', async () => 42)).resolves.toBe(42);
});
