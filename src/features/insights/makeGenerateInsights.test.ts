/*
 * Runs the insight generator against repositories from a signed-in test client, so saved rows pass
 * through the same queries the generator uses. The spending cases save expenses at now and one
 * week earlier, then compare the two weeks; the wallet cases check the low-balance warnings and
 * their order. Rows stay in the backend between the cases of a describe block, so each spending
 * case moves to a stretch of time of its own.
 */
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { signedInRepository } from '../../testing/signedInTestClient';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { makeGenerateInsights, type InsightConversion } from './makeGenerateInsights';

/**
 * Seven days of exactly 24 hours, in milliseconds.
 */
const WEEK = 7 * 86_400_000;
const repositories = () =>
  signedInRepository((client, userId) => ({
    transactions: new TransactionRepository(client, userId),
    wallets: new WalletRepository(client, userId),
  }));

describe('spending change', () => {
  const backend = repositories();
  let week = 0;

  /** A fresh pair of weeks per case, far from the others; answers the insights of its now. */
  async function insightsFor(
    previous: { amount: number; currency?: string }[],
    current: { amount: number; currency?: string }[],
    conversion?: InsightConversion,
  ) {
    // Four weeks on per call. A case's older rows lie one week before its now, which leaves three
    // weeks to the now of the call before, so neither compared week picks up another case's rows.
    week += 4;
    const now = new Date(2026, 0, 7, 12).getTime() + week * WEEK;
    for (const [rows, offset] of [
      [previous, WEEK],
      [current, 0],
    ] as const) {
      for (const row of rows) {
        // The row is spread last, so its amount and any currency override the fixture's defaults.
        await backend.repo.transactions.save(
          transactionFixture({ type: 'expense', transactionDate: now - offset, ...row }),
        );
      }
    }
    return makeGenerateInsights(backend.repo.transactions, backend.repo.wallets).execute(
      now,
      conversion,
    );
  }

  // The limit is strict and tested before rounding: 10,000 to 12,001 is a rise of 20.01%, which
  // warns yet is worded as 20%. 12,050 gives 20.5%, worded as 21%. With nothing spent the week
  // before there is no base for a percentage, so even 900,000 gives no insight.
  test.each([
    ['no spending the week before', [], [{ amount: 900_000 }], null],
    ['a rise of exactly 20 %', [{ amount: 10_000 }], [{ amount: 12_000 }], null],
    ['a rise just above 20 %', [{ amount: 10_000 }], [{ amount: 12_001 }], 20],
    ['a rise of 150 %', [{ amount: 10_000 }], [{ amount: 20_000 }, { amount: 5_000 }], 150],
    ['a rise of 20.5 % rounds up', [{ amount: 10_000 }], [{ amount: 12_050 }], 21],
  ])('%s', async (_case, previous, current, named) => {
    const insights = await insightsFor(previous, current);
    if (named === null) {
      expect(insights).toEqual([]);
    } else {
      expect(insights).toEqual([
        {
          id: 'insight-spending-change',
          type: 'spending_change',
          title: 'Spending rose versus last week',
          message: `Weekly expenses are about ${named}% higher than the prior week.`,
          severity: 'warning',
        },
      ]);
    }
  });

  test('income and transfers are not spending', async () => {
    // 200 weeks out, far beyond the four-week steps the other cases take.
    const now = new Date(2026, 0, 7, 12).getTime() + 200 * WEEK;
    await backend.repo.transactions.save(
      transactionFixture({ type: 'expense', amount: 10_000, transactionDate: now - WEEK }),
    );
    // The only expense is last week's 10,000. If either of these types counted as spending, this
    // week's 900,000 would be a huge rise and trigger the warning.
    for (const type of ['income', 'transfer'] as const) {
      await backend.repo.transactions.save(
        transactionFixture({ type, amount: 900_000, transactionDate: now }),
      );
    }
    const insights = await makeGenerateInsights(
      backend.repo.transactions,
      backend.repo.wallets,
    ).execute(now);
    expect(insights).toEqual([]);
  });

  test('weekly sums in several currencies are converted into the base before they compare', async () => {
    // At face value 100.00 → 100.00 + 100.00 would be a rise of 100 %; converted it is 10 %.
    const previous = [{ amount: 10_000 }];
    // 1,000,000 × 0.001 = 1,000 in the base currency, so the week comes to 11,000 against 10,000:
    // a rise of 10%, under the limit.
    const current = [{ amount: 10_000 }, { amount: 1_000_000, currency: 'JPY' }];
    const converted = await insightsFor(previous, current, {
      baseCurrency: 'USD',
      rates: { JPY: 0.001 },
    });
    expect(converted).toEqual([]);
    // A currency without a rate still counts as stored.
    const unconverted = await insightsFor(
      previous,
      [{ amount: 10_000 }, { amount: 2_500, currency: 'GBP' }],
      {
        baseCurrency: 'USD',
        rates: {},
      },
    );
    // With no GBP rate the 2,500 is added unchanged: 12,500 against 10,000 is 25%.
    expect(unconverted[0].message).toContain('about 25%');
  });
});

describe('low balance', () => {
  const backend = repositories();

  // The limit is exclusive: 49,999 warns and 50,000 does not. An overdrawn wallet counts as low,
  // an inactive one is skipped even at 0, and the euro wallet's 40,000 is measured against 500.00
  // euros without conversion.
  test('active wallets below 500.00 of their own currency, after the spending insight', async () => {
    const wallets = [
      walletFixture({ name: 'Low', balance: 49_999, sortOrder: 1 }),
      walletFixture({ name: 'Enough', balance: 50_000, sortOrder: 2 }),
      walletFixture({ name: 'Overdrawn', balance: -1, sortOrder: 3 }),
      walletFixture({ name: 'Closed', balance: 0, isActive: false, sortOrder: 4 }),
      walletFixture({ name: 'Euro', currency: 'EUR', balance: 40_000, sortOrder: 5 }),
    ];
    for (const wallet of wallets) await backend.repo.wallets.save(wallet);
    const now = new Date(2026, 5, 10, 12).getTime();
    // 100 last week against 500 now is a rise of 400%, there to produce the spending insight that
    // must come first.
    await backend.repo.transactions.save(
      transactionFixture({ type: 'expense', amount: 100, transactionDate: now - WEEK }),
    );
    await backend.repo.transactions.save(
      transactionFixture({ type: 'expense', amount: 500, transactionDate: now }),
    );

    const insights = await makeGenerateInsights(
      backend.repo.transactions,
      backend.repo.wallets,
    ).execute(now);
    // Indexes 0, 2 and 4 are Low, Overdrawn and Euro, in ascending sortOrder.
    expect(insights.map(insight => insight.id)).toEqual([
      'insight-spending-change',
      `insight-low-balance-${wallets[0].id}`,
      `insight-low-balance-${wallets[2].id}`,
      `insight-low-balance-${wallets[4].id}`,
    ]);
    expect(insights[1]).toEqual({
      id: `insight-low-balance-${wallets[0].id}`,
      type: 'low_balance',
      title: 'Low wallet balance',
      message: 'Wallet "Low" is below $500.00.',
      severity: 'warning',
      relatedEntityId: wallets[0].id,
    });
    // The threshold is named in the wallet's own currency.
    expect(insights[3].message).toBe('Wallet "Euro" is below €500.00.');
  });

  test('a failed read fails the whole call', async () => {
    // A stub with this single method is enough for the generator's first argument.
    const failing = {
      sumByFilterPerCurrency: () => Promise.reject(new Error('Backend down')),
    };
    // The rejection reaches the caller unchanged; the generator does not fall back to the
    // low-balance insights alone.
    await expect(
      makeGenerateInsights(failing, backend.repo.wallets).execute(Date.now()),
    ).rejects.toThrow('Backend down');
  });
});
