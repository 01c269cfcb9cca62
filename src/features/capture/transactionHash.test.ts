/*
 * Pins the exact text of the source hash and the minute it is built from, then checks the
 * duplicate guard that relies on both. The guard runs against a fake look-up of stored hashes, so
 * counting the calls shows whether an answer came from its memory or from the backend. A check
 * hands back its hash, which the caller then marks as seen or releases.
 */
import { createDedupService } from './dedupService';
import { areHashesEqual, generateTransactionHash, minuteOf } from './transactionHash';

// Stored transactions and duplicate cleanup compare these texts: they must never change.
test.each([
  [1234, 'USD', 28_333_333, 'payoneer', '1tqtfqm'],
  [1234, 'usd', 28_333_333, 'Payoneer', '1tqtfqm'],
  [125_000, 'USD', 28_333_333, 'payoneer', '1j82wto'],
  [1299, 'USD', 28_333_333, 'grey', 'mkpa7v'],
  [2500, 'EUR', 0, 'manual', '9o65bq'],
  [1234, 'USD', 28_333_334, 'payoneer', 'uv9dc9'],
])('hash of %d %s in minute %d from %s is %s', (amount, currency, minute, source, hash) => {
  // The first two rows differ only in letter case and share a hash, since the currency is
  // upper-cased and the source lower-cased first. The last row differs from the first by one
  // minute and gets another hash.
  expect(generateTransactionHash(amount, currency, minute, source)).toBe(hash);
});

test('the example notification falls in minute 28333333 and its hash is the number 3975344878', () => {
  // 1,700,000,000,000 / 60,000 is 28,333,333.33, rounded down.
  expect(minuteOf(1_700_000_000_000)).toBe(28_333_333);
  // The value is above 2^31 − 1, so it also shows that the hash is written as an unsigned number;
  // a signed one would carry a minus sign.
  expect(parseInt(generateTransactionHash(1234, 'USD', 28_333_333, 'payoneer'), 36)).toBe(
    3_975_344_878,
  );
  // The widest hash (h = 2^32 − 1) has seven characters.
  expect((2 ** 32 - 1).toString(36)).toBe('1z141z3');
});

test('hashes compare character for character', () => {
  expect(areHashesEqual('1tqtfqm', '1tqtfqm')).toBe(true);
  // Read as base 36 both texts are the same number, yet they count as different: no case folding
  // takes place.
  expect(areHashesEqual('1tqtfqm', '1TQTFQM')).toBe(false);
});

describe('duplicate guard', () => {
  // The look-up returns a record for the listed hashes and null for others, and is handed out so
  // that tests can count its calls.
  function guard(stored: string[] = [], maxSize?: number) {
    const findBySourceHash = jest.fn(async (hash: string) =>
      stored.includes(hash) ? ({ id: `tx-${hash}` } as never) : null,
    );
    return { service: createDedupService({ findBySourceHash }, maxSize), findBySourceHash };
  }

  test('minutes are clock minutes: 59,999 ms and 60,000 ms are different movements', async () => {
    const { service } = guard();
    const first = await service.isDuplicate(500, 'USD', 59_999, 'grey');
    service.markSeen(first.hash);
    // One millisecond later, but minute 1 instead of minute 0, so the hash differs although the
    // first one is marked as seen.
    const next = await service.isDuplicate(500, 'USD', 60_000, 'grey');
    expect(next.isDuplicate).toBe(false);
    expect(next.hash).not.toBe(first.hash);
  });

  test('a stored hash is a duplicate and is cached; a missing one is asked for every time', async () => {
    const storedHash = generateTransactionHash(700, 'EUR', 10, 'manual');
    const { service, findBySourceHash } = guard([storedHash]);
    await expect(service.isDuplicate(700, 'eur', 600_000, 'manual')).resolves.toEqual({
      isDuplicate: true,
      hash: storedHash,
    });
    // 600,001 ms is still minute 10 and "MANUAL" is lower-cased, so this is the same hash and
    // needs no second look-up.
    await service.isDuplicate(700, 'EUR', 600_001, 'MANUAL');
    expect(findBySourceHash).toHaveBeenCalledTimes(1);

    const missing = await service.isDuplicate(1, 'EUR', 0, 'manual');
    // Gives up the hash the check reserved, so the next check asks the backend again: one call
    // from above and two from here make three.
    service.release(missing.hash);
    await service.isDuplicate(1, 'EUR', 0, 'manual');
    expect(findBySourceHash).toHaveBeenCalledTimes(3);
  });

  test('a check waiting on the backend reserves its hash: a second check meanwhile is a duplicate', async () => {
    // Keeps the promise's resolver, so the test decides when the backend answers.
    let answer: (value: null) => void = () => undefined;
    const findBySourceHash = jest.fn(() => new Promise<null>(resolve => (answer = resolve)));
    const service = createDedupService({ findBySourceHash });
    const first = service.isDuplicate(900, 'USD', 0, 'payoneer');
    // Resolves while the first look-up is still pending, so the answer can come only from the
    // reservation.
    await expect(service.isDuplicate(900, 'USD', 0, 'payoneer')).resolves.toMatchObject({
      isDuplicate: true,
    });
    answer(null);
    await expect(first).resolves.toMatchObject({ isDuplicate: false });
    expect(findBySourceHash).toHaveBeenCalledTimes(1);
  });

  test('a failed look-up fails the check and reserves nothing', async () => {
    const findBySourceHash = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(null);
    const service = createDedupService({ findBySourceHash });
    await expect(service.isDuplicate(1, 'USD', 0, 'grey')).rejects.toThrow('offline');
    // A reservation left behind by the failed check would make this retry a duplicate, and the
    // movement would be lost.
    await expect(service.isDuplicate(1, 'USD', 0, 'grey')).resolves.toMatchObject({
      isDuplicate: false,
    });
  });

  test('the cache keeps 1000 hashes; the 1001st distinct one evicts the first to enter', async () => {
    const hashOf = (amount: number) => generateTransactionHash(amount, 'USD', 0, 'grey');
    const { service, findBySourceHash } = guard();
    for (let amount = 1; amount <= 1000; amount += 1) service.markSeen(hashOf(amount));
    service.markSeen(hashOf(1)); // already held: changes nothing, its place is not refreshed
    service.markSeen(hashOf(1001));
    // Amounts 2 and 1001 are checked first because they must be answered without the backend.
    // Amount 1, the evicted one, needs a look-up and would spoil the zero count.
    expect((await service.isDuplicate(2, 'USD', 0, 'grey')).isDuplicate).toBe(true);
    expect((await service.isDuplicate(1001, 'USD', 0, 'grey')).isDuplicate).toBe(true);
    expect(findBySourceHash).not.toHaveBeenCalled();
    expect((await service.isDuplicate(1, 'USD', 0, 'grey')).isDuplicate).toBe(false);
    expect(findBySourceHash).toHaveBeenCalledTimes(1);
  });

  test('clear forgets every hash', async () => {
    const { service, findBySourceHash } = guard();
    const { hash } = await service.isDuplicate(5, 'USD', 0, 'grey');
    service.markSeen(hash);
    service.clear();
    expect((await service.isDuplicate(5, 'USD', 0, 'grey')).isDuplicate).toBe(false);
    // One look-up before the clear and one after; a remembered hash would have kept the count at
    // one.
    expect(findBySourceHash).toHaveBeenCalledTimes(2);
  });
});
