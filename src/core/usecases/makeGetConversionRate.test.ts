/*
 * Checks the order in which a conversion rate is looked up in the cache: equal codes, direct row,
 * inverse row, then a cross rate through the dollar. The in-memory repository logs its calls, so
 * some tests also pin how many reads an answer costs. A missing rate answers null, whereas a
 * repository failure rejects.
 */
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import { makeGetConversionRate } from './makeGetConversionRate';

function lookupOver(...rows: ReturnType<typeof fxRate>[]) {
  const repo = new InMemoryFxRateRepository(rows);
  return { repo, getRate: makeGetConversionRate({ fxRateRepo: repo }) };
}

test('equal codes in any case answer 1 without a request', async () => {
  const { repo, getRate } = lookupOver();
  await expect(getRate('eur', 'EUR')).resolves.toBe(1);
  expect(repo.calls).toEqual([]);
});

test('a direct row answers its rate; codes are upper-cased first', async () => {
  const { repo, getRate } = lookupOver(fxRate('EUR', 'USD', 1.25));
  await expect(getRate('eur', 'usd')).resolves.toBe(1.25);
  // A direct hit ends the search, so no inverse lookup follows.
  expect(repo.calls).toEqual(['findRate EUR USD']);
});

test('a pair cached only the other way answers the inverse', async () => {
  const { getRate } = lookupOver(fxRate('EUR', 'USD', 1.25));
  // 1 / 1.25 = 0.8, compared with a tolerance because it is a floating-point division.
  await expect(getRate('USD', 'EUR')).resolves.toBeCloseTo(0.8, 12);
});

describe('cross rate through the US dollar', () => {
  test('with no rows of the target as base: (USD→T) / (USD→F)', async () => {
    const { getRate } = lookupOver(fxRate('USD', 'EUR', 0.8), fxRate('USD', 'GBP', 0.5));
    // One dollar buys 0.8 EUR or 0.5 GBP, so one EUR is worth 0.5 / 0.8 = 0.625 GBP.
    await expect(getRate('EUR', 'GBP')).resolves.toBeCloseTo(0.625, 12);
  });

  test('is not tried when the target has rows of its own as base', async () => {
    // Both dollar legs are present; the unrelated GBP to JPY row alone is what blocks the cross
    // rate.
    const { getRate } = lookupOver(
      fxRate('GBP', 'JPY', 190),
      fxRate('USD', 'EUR', 0.8),
      fxRate('USD', 'GBP', 0.5),
    );
    await expect(getRate('EUR', 'GBP')).resolves.toBeNull();
  });

  test('with the target USD and no USD rows: null after two lookups and one list read', async () => {
    const { repo, getRate } = lookupOver(fxRate('GBP', 'JPY', 190));
    await expect(getRate('EUR', 'USD')).resolves.toBeNull();
    // USD cannot be crossed through itself, so the dollar rows are not read a second time.
    expect(repo.calls).toEqual(['findRate EUR USD', 'findRate USD EUR', 'findAllByBase USD']);
  });

  test('needs both legs', async () => {
    const { getRate } = lookupOver(fxRate('USD', 'EUR', 0.8));
    await expect(getRate('EUR', 'GBP')).resolves.toBeNull();
  });

  test('takes the newest usable row of each leg, never an unusable one', async () => {
    const now = Date.now();
    // For EUR the newer 0.8 beats 0.9. For GBP the newest row is 0 and is passed over, and 0.5
    // beats the older 0.4, so the result is again 0.5 / 0.8 = 0.625.
    const { getRate } = lookupOver(
      fxRate('USD', 'EUR', 0.9, now - 5000),
      fxRate('USD', 'EUR', 0.8, now),
      fxRate('USD', 'GBP', 0, now),
      fxRate('USD', 'GBP', 0.4, now - 9000),
      fxRate('USD', 'GBP', 0.5, now - 1000),
    );
    await expect(getRate('EUR', 'GBP')).resolves.toBeCloseTo(0.625, 12);
  });
});

test('repository failures reach the caller', async () => {
  const { repo, getRate } = lookupOver();
  // Overrides the method on this instance alone; the error must not be turned into a null answer.
  repo.findRate = () => Promise.reject(new Error('Unable to connect'));
  await expect(getRate('EUR', 'USD')).rejects.toThrow('Unable to connect');
});
