import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import { budgetFixture } from '../../testing/recordFixtures';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { LocalSearchIndex } from './LocalSearchIndex';
import { parseSearchQuery } from './queryLanguage';
import { refreshLocalSearchIndex } from './refreshLocalSearchIndex';

const { backend, newWallet, storedTransaction } = ledgerBackend();
const parse = (line: string) => parseSearchQuery(line, { wallets: [], categories: [] });

function dataSource(): ApiDataSource {
  return {
    ...backend.repo,
    budgets: new BudgetRepository(backend.client, backend.userId),
  } as unknown as ApiDataSource;
}

beforeEach(() => AsyncStorage.clear());

test('reads what the screen did not load and rebuilds the copy for its owner', async () => {
  const walletId = await newWallet(0, { name: 'Travel fund' });
  await storedTransaction({ walletId, merchant: 'Night Train', transactionDate: 2 });
  await storedTransaction({ walletId, merchant: 'Ferry', transactionDate: 1 });
  await dataSource().budgets.save(
    budgetFixture({ categoryId: null, currency: 'EUR', period: 'weekly' }),
  );

  const index = new LocalSearchIndex();
  await index.bindUser(backend.userId);
  await refreshLocalSearchIndex(dataSource(), backend.userId, {}, index);
  expect(index.ownerId).toBe(backend.userId);
  expect(
    index.search(parse('night train')).transactions.map(hit => hit.transaction.merchant),
  ).toEqual(['Night Train']);
  expect(index.search(parse('travel')).wallets.map(hit => hit.wallet.name)).toEqual([
    'Travel fund',
  ]);
  expect(index.search(parse('eur weekly')).budgets).toHaveLength(1);
});

test('a failed read keeps the last copy, and the refresh never fails', async () => {
  const index = new LocalSearchIndex();
  await index.rebuild([], [], [], [], backend.userId);
  const before = index.updatedAt;
  const broken = {
    ...dataSource(),
    categories: { findAll: () => Promise.reject(new Error('Unable to connect')) },
  } as unknown as ApiDataSource;
  await expect(refreshLocalSearchIndex(broken, backend.userId, {}, index)).resolves.toBeUndefined();
  expect(index.updatedAt).toBe(before);
});
