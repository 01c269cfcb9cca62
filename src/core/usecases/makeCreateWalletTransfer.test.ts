/*
 * Tests a transfer between two wallets as one unit: two linked transactions and two balance moves
 * that are stored together or not at all. Most cases create wallets with known balances, run the
 * transfer, then read balances and rows back from the backend. Refusals are checked at three
 * points: input checks, building a leg and the backend's own refusal. The last case puts a proxy
 * in front of the server to lose one reply.
 */
import { ledgerBackend } from '../../testing/ledgerBackend';
import { startReplyDroppingProxy } from '../../testing/replyDroppingProxy';
import { ApiClient } from '../data/ApiClient';
import { LedgerRepository } from '../data/repositories/LedgerRepository';
import { parseWalletTransferMeta } from '../domain/walletTransfer';
import {
  makeCreateWalletTransfer,
  TRANSFER_MESSAGES,
  type CreateWalletTransferInput,
} from './makeCreateWalletTransfer';

const { backend, newWallet, balanceOf } = ledgerBackend();

/**
 * The defaults form a valid transfer with different amounts and currencies on each side, so a test
 * that mixes up the legs fails. 'from' and 'to' are only placeholder ids; tests that reach the
 * backend override them.
 */
function transferInput(
  overrides: Partial<CreateWalletTransferInput> = {},
): CreateWalletTransferInput {
  return {
    fromWalletId: 'from',
    toWalletId: 'to',
    fromWalletCurrency: 'usd',
    toWalletCurrency: 'eur',
    amountFromCents: 10_000,
    amountToCents: 9_215,
    categoryId: ' transfer ',
    transactionDate: 1_766_700_000_000,
    ...overrides,
  };
}

const transfer = () => makeCreateWalletTransfer({ ledger: backend.repo.ledger });

test('two linked legs move each wallet by its own amount', async () => {
  const from = await newWallet(50_000, { name: 'Cash' });
  const to = await newWallet(1_000, { currency: 'EUR', name: 'Bank' });
  // Ids are padded to check trimming. Each balance moves by its own leg's amount: 50,000 - 10,000
  // = 40,000 and 1,000 + 9,215 = 10,215.
  const [source, destination] = await transfer().execute(
    transferInput({
      fromWalletId: ` ${from} `,
      toWalletId: to,
      fromWalletName: 'Cash',
      toWalletName: 'Bank',
      userNotes: '  rent  ',
      tags: ['home'],
    }),
  );

  expect(await balanceOf(from)).toBe(40_000);
  expect(await balanceOf(to)).toBe(10_215);
  expect(source).toMatchObject({
    walletId: from,
    type: 'transfer',
    source: 'manual',
    amount: 10_000,
    currency: 'USD',
    categoryId: 'transfer',
    description: 'Transfer to Bank',
    tags: ['home'],
  });
  expect(destination).toMatchObject({
    walletId: to,
    amount: 9_215,
    currency: 'EUR',
    description: 'Transfer from Cash',
  });
  // Each leg's notes name the other leg's id, so the link can be followed from either side.
  expect(parseWalletTransferMeta(source.notes)).toEqual({ peerId: destination.id, leg: 'source' });
  expect(parseWalletTransferMeta(destination.notes)).toEqual({
    peerId: source.id,
    leg: 'destination',
  });
  // The first line of the notes holds the marker, the second the trimmed user notes.
  expect(source.notes.split('\n')[1]).toBe('rent');
  expect(source.createdAt).toBe(destination.createdAt);
  // The legs have equal tags but separate arrays, so changing one leg's list cannot alter the
  // other.
  expect(source.tags).not.toBe(destination.tags);
  expect(await backend.repo.transactions.findById(destination.id)).toEqual(destination);
});

test('a given description names both legs; missing wallet names read "wallet"; blank notes leave the marker alone', async () => {
  const from = await newWallet(0);
  const to = await newWallet(0);
  // The source wallet starts at 0 and the transfer still goes through: the operation does not
  // compare the amount with the balance.
  const [named] = await transfer().execute(
    transferInput({ fromWalletId: from, toWalletId: to, description: '  Savings  ' }),
  );
  expect(named.description).toBe('Savings');

  // One name is blank and the other is absent; both must fall back to the same label.
  const [source, destination] = await transfer().execute(
    transferInput({ fromWalletId: from, toWalletId: to, toWalletName: '  ', userNotes: '  ' }),
  );
  expect(source.description).toBe('Transfer to wallet');
  expect(destination.description).toBe('Transfer from wallet');
  expect(source.notes).not.toContain('\n');
});

// Each row spoils one field of an otherwise valid input, so the message identifies the check that
// refused it. NaN is included because it is a number to the type system.
test.each<[string, Partial<CreateWalletTransferInput>, string]>([
  ['a blank wallet id', { fromWalletId: ' ' }, TRANSFER_MESSAGES.walletsRequired],
  [
    'the same wallet behind blanks',
    { fromWalletId: 'w', toWalletId: ' w ' },
    TRANSFER_MESSAGES.sameWallet,
  ],
  ['no amount', { amountFromCents: 0 }, TRANSFER_MESSAGES.amountNotPositive],
  [
    'a converted amount that is not finite',
    { amountToCents: Number.NaN },
    TRANSFER_MESSAGES.convertedNotPositive,
  ],
  ['a blank category', { categoryId: '  ' }, TRANSFER_MESSAGES.categoryRequired],
])('%s is refused before anything is sent', async (_name, overrides, message) => {
  const sent = jest.spyOn(backend.client, 'request');
  await expect(transfer().execute(transferInput(overrides))).rejects.toThrow(new Error(message));
  expect(sent).not.toHaveBeenCalled();
  sent.mockRestore();
});

test('a destination move the backend refuses stores neither leg nor either move', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(Number.MAX_SAFE_INTEGER - 10);
  // The source side alone would succeed, so an unchanged 50,000 shows that it was not kept when
  // the destination side failed. Adding 9,215 to a balance 10 below the largest safe integer is
  // what gets refused.
  await expect(
    transfer().execute(
      transferInput({ fromWalletId: from, toWalletId: to, toWalletCurrency: 'usd' }),
    ),
  ).rejects.toThrow();
  expect(await balanceOf(from)).toBe(50_000);
  expect(await balanceOf(to)).toBe(Number.MAX_SAFE_INTEGER - 10);
  expect(await backend.repo.transactions.countByFilter({ walletId: from })).toBe(0);
  expect(await backend.repo.transactions.countByFilter({ walletId: to })).toBe(0);
});

test('a source leg that fails saves nothing', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(0);
  // '$' passes the operation's own checks, which do not look at currencies, and fails when the
  // source leg is built, before commit is reached.
  await expect(
    transfer().execute(
      transferInput({ fromWalletId: from, toWalletId: to, fromWalletCurrency: '$' }),
    ),
  ).rejects.toThrow('Currency must be a 3-letter ISO code');
  expect(await backend.repo.transactions.countByFilter({ walletId: from })).toBe(0);
  expect(await balanceOf(from)).toBe(50_000);
});

test('a transfer whose reply is lost moved both wallets or neither, and reports it done', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(0);
  const proxy = await startReplyDroppingProxy(backend.server.origin);
  try {
    const client = new ApiClient(proxy.apiBaseUrl);
    const operation = makeCreateWalletTransfer({
      ledger: new LedgerRepository(client, backend.userId),
    });
    // Matches the request by its body, so the reply that gets lost is that of the ledger commit
    // and not of another call.
    proxy.dropNextReply(body => body.includes('"operations"'));
    const [source, destination] = await operation.execute(
      transferInput({
        fromWalletId: from,
        toWalletId: to,
        toWalletCurrency: 'usd',
        amountToCents: 2_500,
        amountFromCents: 2_500,
      }),
    );
    // Read through the direct backend connection, not the proxy. The balances show that the
    // transfer was applied exactly once: 50,000 - 2,500 = 47,500 and 0 + 2,500.
    expect(await backend.repo.transactions.findById(source.id)).toEqual(source);
    expect(await backend.repo.transactions.findById(destination.id)).toEqual(destination);
    expect(await balanceOf(from)).toBe(47_500);
    expect(await balanceOf(to)).toBe(2_500);
  } finally {
    // Runs even when an assertion fails, so the proxy does not stay open after the test.
    await proxy.close();
  }
});
