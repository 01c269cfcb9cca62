/*
 * Checks the wallet repository in two ways: the exact queries its methods send, and their effect
 * on a backend that all the later tests share. Because rows stay behind in that one account, the
 * order of the tests matters: the list tests first remove a wallet left by an earlier test, and
 * the wallets for the update tests are saved only after the lists have been checked.
 */
import type { Wallet } from '../../domain/Wallet';
import { WalletRepository } from './WalletRepository';
import {
  asc,
  deleteQuery,
  describeRequests,
  eq,
  insertQuery,
  NOW,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const backend = signedInRepository((client, userId) => new WalletRepository(client, userId));

/**
 * Overrides are spread last and so win over the defaults. The two default times differ, so
 * swapping them would show.
 */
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

describe('exact requests', () => {
  const stored = wallet({ id: 'w-1', currency: 'EUR', name: 'Travel', balance: -5, sortOrder: 2 });
  // The columns an update may write. `save` sends the same ones plus the id, the owner and the
  // creation time.
  const changes = {
    currency: 'EUR',
    name: 'Travel',
    balance: -5,
    is_active: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sort_order: 2,
    updated_at: 2_000,
  };
  // Writes are confined by id and owner together, so knowing an id is not enough to reach another
  // user's wallet.
  const byId = [eq('id', 'w-1'), owner];

  // Reply errors split by kind: the two reads of a single wallet ignore them, while list reads and
  // writes throw.
  describeRequests(WalletRepository, [
    {
      method: 'findById',
      run: repo => repo.findById('w-1'),
      sends: [selectQuery('wallets', byId, { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'findAll',
      run: repo => repo.findAll(),
      sends: [selectQuery('wallets', [owner], { order: [asc('sort_order')] })],
      onReplyError: 'throws',
    },
    {
      method: 'findActive',
      run: repo => repo.findActive(),
      sends: [
        selectQuery('wallets', [owner, eq('is_active', true)], { order: [asc('sort_order')] }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'findByCurrency',
      run: repo => repo.findByCurrency('EUR'),
      sends: [selectQuery('wallets', [owner, eq('currency', 'EUR')], { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'save',
      run: repo => repo.save(stored),
      sends: [
        insertQuery('wallets', {
          id: 'w-1',
          user_id: TEST_USER,
          ...changes,
          created_at: 1_000,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'update',
      run: repo => repo.update(stored),
      sends: [updateQuery('wallets', changes, byId)],
      onReplyError: 'throws',
    },
    {
      method: 'updateBalance',
      // Here the update time comes from the clock, whereas `update` sends the wallet's own 2,000.
      run: repo => repo.updateBalance('w-1', 700),
      sends: [updateQuery('wallets', { balance: 700, updated_at: NOW }, byId)],
      onReplyError: 'throws',
    },
    {
      method: 'delete',
      run: repo => repo.delete('w-1'),
      sends: [deleteQuery('wallets', byId)],
      onReplyError: 'throws',
    },
  ]);
});

test('a saved wallet reads back with every field; unknown ids read as null', async () => {
  // An inactive wallet with sort order 7 differs from the fallbacks (active, 0), so a column that
  // was not stored cannot pass unnoticed.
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
  await backend.repo.save(saved);
  expect(await backend.repo.findById('w-round')).toEqual(saved);
  expect(await backend.repo.findById('w-none')).toBeNull();
});

test('nulls in a stored row read as the column defaults, never as null', async () => {
  // Inserted through the client because `save` takes a `Wallet`, whose fields cannot be null. The
  // balance and creation time go in as text and must read back as the numbers 1200 and 5.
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
  // Makes a refused insert fail here and not as a puzzling mismatch below.
  expect(reply.error).toBeFalsy();
  expect(await backend.repo.findById('w-nulls')).toEqual({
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
  // Left in place, this wallet would turn up in the list tests.
  await backend.repo.delete('w-nulls');
  expect(await backend.repo.findById('w-nulls')).toBeNull();
});

describe('lists', () => {
  beforeAll(async () => {
    // Left over from the round-trip test; with sort order 7 it would show up as a fourth name in
    // `findAll`.
    await backend.repo.delete('w-round');
    // Saved in the order 3, 1, 2, so the expected order cannot come from the order of insertion.
    await backend.repo.save(wallet({ id: 'w-c', name: 'Third', sortOrder: 3, currency: 'JPY' }));
    await backend.repo.save(wallet({ id: 'w-a', name: 'First', sortOrder: 1 }));
    await backend.repo.save(wallet({ id: 'w-b', name: 'Second', sortOrder: 2, isActive: false }));
  });

  test('findAll lists inactive wallets too, by sort order; findActive leaves them out', async () => {
    expect(names(await backend.repo.findAll())).toEqual(['First', 'Second', 'Third']);
    expect(names(await backend.repo.findActive())).toEqual(['First', 'Third']);
  });

  test('findByCurrency finds a wallet of that currency or none', async () => {
    // Only one wallet holds this currency, so the single-row read has one possible answer.
    expect((await backend.repo.findByCurrency('JPY'))?.id).toBe('w-c');
    expect(await backend.repo.findByCurrency('CHF')).toBeNull();
  });
});

test('update writes the changeable columns and keeps the creation time', async () => {
  await backend.repo.save(wallet({ id: 'w-upd', createdAt: 100, updatedAt: 100 }));
  // Every field differs from the saved wallet, the creation time included: 555 is passed in, yet
  // the stored 100 has to survive.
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
  await backend.repo.update(changed);
  expect(await backend.repo.findById('w-upd')).toEqual({ ...changed, createdAt: 100 });
});

test('updateBalance changes only the balance and the update time', async () => {
  const before = wallet({ id: 'w-bal', balance: 10_000, updatedAt: 100 });
  await backend.repo.save(before);
  // The third constructor argument replaces the clock, which makes the written update time exact.
  const clockRepo = new WalletRepository(backend.client, backend.userId, () => 123_456);
  await clockRepo.updateBalance('w-bal', 11_500);
  expect(await backend.repo.findById('w-bal')).toEqual({
    ...before,
    balance: 11_500,
    updatedAt: 123_456,
  });

  // The shared repository runs on the real clock, so only a lower bound, read before the call, can
  // be checked. The balance of -1 shows that an overdrawn wallet is accepted.
  const startedAt = Date.now();
  await backend.repo.updateBalance('w-bal', -1);
  const after = await backend.repo.findById('w-bal');
  expect(after?.balance).toBe(-1);
  expect(after?.updatedAt).toBeGreaterThanOrEqual(startedAt);
});

// A write that matches no row is no error, so callers cannot tell it from a successful one. The
// final read shows that updating an unknown id does not create the wallet.
test('update and delete of an unknown wallet report nothing', async () => {
  await expect(backend.repo.update(wallet({ id: 'w-ghost' }))).resolves.toBeUndefined();
  await expect(backend.repo.updateBalance('w-ghost', 5)).resolves.toBeUndefined();
  await expect(backend.repo.delete('w-ghost')).resolves.toBeUndefined();
  expect(await backend.repo.findById('w-ghost')).toBeNull();
});
