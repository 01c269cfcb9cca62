import type { Wallet } from '../../domain/Wallet';
import { WalletRepository } from './WalletRepository';
import { startSignedInTestClient, type SignedInTestClient } from './testSupport/signedInTestClient';

let backend: SignedInTestClient;
let repo: WalletRepository;

beforeAll(async () => {
  backend = await startSignedInTestClient();
  repo = new WalletRepository(backend.client, backend.userId);
}, 60_000);

afterAll(async () => {
  await backend?.server.close();
});

function wallet(overrides: Partial<Wallet> & { id: string }): Wallet {
  return {
    currency: 'USD',
    name: 'Main Account',
    balance: 0,
    isActive: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: 1_000,
    updatedAt: 2_000,
    ...overrides,
  };
}

const names = (list: Wallet[]) => list.map(item => item.name);

test('a saved wallet reads back with every field; unknown ids read as null', async () => {
  const saved = wallet({
    id: 'w-round',
    currency: 'EUR',
    name: 'Travel',
    balance: -4_250,
    isActive: false,
    icon: 'airplane',
    color: '#abc',
    sortOrder: 7,
  });
  await repo.save(saved);
  expect(await repo.findById('w-round')).toEqual(saved);
  expect(await repo.findById('w-none')).toBeNull();
});

test('nulls in a stored row read as the column defaults, never as null', async () => {
  const reply = await backend.client.from('wallets').insert({
    id: 'w-nulls',
    currency: 'GBP',
    name: 'Imported',
    balance: '1200',
    is_active: null,
    icon: null,
    color: null,
    sort_order: null,
    created_at: '5',
    updated_at: 6,
  });
  expect(reply.error).toBeFalsy();
  expect(await repo.findById('w-nulls')).toEqual({
    id: 'w-nulls',
    currency: 'GBP',
    name: 'Imported',
    balance: 1200,
    isActive: true,
    icon: '',
    color: '',
    sortOrder: 0,
    createdAt: 5,
    updatedAt: 6,
  });
  await repo.delete('w-nulls');
  expect(await repo.findById('w-nulls')).toBeNull();
});

describe('lists', () => {
  beforeAll(async () => {
    await repo.delete('w-round');
    await repo.save(wallet({ id: 'w-c', name: 'Third', sortOrder: 3, currency: 'JPY' }));
    await repo.save(wallet({ id: 'w-a', name: 'First', sortOrder: 1 }));
    await repo.save(wallet({ id: 'w-b', name: 'Second', sortOrder: 2, isActive: false }));
  });

  test('findAll lists inactive wallets too, by sort order; findActive leaves them out', async () => {
    expect(names(await repo.findAll())).toEqual(['First', 'Second', 'Third']);
    expect(names(await repo.findActive())).toEqual(['First', 'Third']);
  });

  test('findByCurrency finds a wallet of that currency or none', async () => {
    expect((await repo.findByCurrency('JPY'))?.id).toBe('w-c');
    expect(await repo.findByCurrency('CHF')).toBeNull();
  });
});

test('update writes the changeable columns and keeps the creation time', async () => {
  await repo.save(wallet({ id: 'w-upd', createdAt: 100, updatedAt: 100 }));
  const changed = wallet({
    id: 'w-upd',
    currency: 'CAD',
    name: 'Renamed',
    balance: 999,
    isActive: false,
    icon: 'bank',
    color: '#112233',
    sortOrder: 9,
    createdAt: 555,
    updatedAt: 777,
  });
  await repo.update(changed);
  expect(await repo.findById('w-upd')).toEqual({ ...changed, createdAt: 100 });
});

test('updateBalance changes only the balance and the update time', async () => {
  const before = wallet({ id: 'w-bal', balance: 10_000, updatedAt: 100 });
  await repo.save(before);
  const clockRepo = new WalletRepository(backend.client, backend.userId, () => 123_456);
  await clockRepo.updateBalance('w-bal', 11_500);
  expect(await repo.findById('w-bal')).toEqual({ ...before, balance: 11_500, updatedAt: 123_456 });

  const startedAt = Date.now();
  await repo.updateBalance('w-bal', -1);
  const after = await repo.findById('w-bal');
  expect(after?.balance).toBe(-1);
  expect(after?.updatedAt).toBeGreaterThanOrEqual(startedAt);
});

test('update and delete of an unknown wallet report nothing', async () => {
  await expect(repo.update(wallet({ id: 'w-ghost' }))).resolves.toBeUndefined();
  await expect(repo.updateBalance('w-ghost', 5)).resolves.toBeUndefined();
  await expect(repo.delete('w-ghost')).resolves.toBeUndefined();
  expect(await repo.findById('w-ghost')).toBeNull();
});
