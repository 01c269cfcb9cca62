/*
 * Pins how repeated transactions are grouped, either by equal source hash or by shape, which is
 * currency, amount and merchant key within a time window. Transactions are built from one base and
 * differ only in the fields a case names, so two without overrides already match in shape. Most
 * cases reduce the result to reason and member ids to keep expectations short.
 */
import type { Transaction } from '../../core/domain/Transaction';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { transactionFixture } from '../../testing/ledgerFixtures';
import {
  findDuplicateTransactions,
  merchantKey,
  SHAPE_REASON,
  SOURCE_HASH_REASON,
} from './findDuplicateTransactions';

const HOUR = 3_600_000;
/**
 * Overrides are spread last, so a case can replace even the merchant.
 */
const tx = (id: string, overrides: Partial<Transaction> = {}) =>
  transactionFixture({ id, merchant: 'Shop', ...overrides });
/**
 * An omitted window arrives as undefined and falls back to the default of three days. Ids are
 * joined in member order, so "a,b" also checks that a comes first.
 */
const groups = (list: Transaction[], windowMs?: number | null) =>
  findDuplicateTransactions(list, { dateWindowMs: windowMs }).map(group => [
    group.reason === SOURCE_HASH_REASON ? 'hash' : 'shape',
    group.transactions.map(member => member.id).join(','),
  ]);

describe('merchantKey', () => {
  // Trimming happens before punctuation turns into blanks, so "Shop!" keeps a trailing blank. The
  // characters ½, ² and Ⅻ count as Unicode numbers and survive, while a combining accent is
  // neither letter nor number and becomes a blank. The description steps in only for an empty
  // merchant, not for one made of blanks.
  test.each([
    [{ merchant: 'Shop!' }, 'shop '],
    [{ merchant: 'Café-Bar' }, 'café bar'],
    [{ merchant: 'CAFÉ-BAR' }, 'café bar'],
    [{ merchant: 'Mart#7' }, 'mart 7'],
    [{ merchant: '  Two   Words\u00a0' }, 'two words'],
    [{ merchant: 'Shop ½ ² Ⅻ' }, 'shop ½ ² ⅻ'],
    [{ merchant: 'Cafe\u0301' }, 'cafe '],
    [{ merchant: '', description: 'Lunch' }, 'lunch'],
    [{ merchant: '   ', description: 'Lunch' }, ''],
    [{ merchant: '', description: '' }, ''],
  ])('%j → %j', (fields, key) => {
    expect(merchantKey(transactionFixture(fields))).toBe(key);
  });
});

describe('findDuplicateTransactions', () => {
  test('no repeats, no groups; the input is left as it was', () => {
    expect(findDuplicateTransactions([])).toEqual([]);
    const list = [tx('b', { transactionDate: 5 }), tx('a', { amount: 1, transactionDate: 1 })];
    // The list starts newest first, so sorting it in place would change this snapshot.
    const before = JSON.stringify(list);
    expect(findDuplicateTransactions(list)).toEqual([]);
    expect(JSON.stringify(list)).toBe(before);
  });

  // Hashes are compared untrimmed, so "h2" and " h2" differ, and a hash of blanks is skipped. The
  // differing merchants keep those four rows from pairing by shape instead.
  test('source hashes group whatever else differs, oldest first; blank and padded hashes do not', () => {
    const list = [
      tx('new', { sourceHash: 'h1', amount: 5, currency: 'EUR', transactionDate: 9 * HOUR }),
      tx('old', { sourceHash: 'h1', merchant: 'Other', transactionDate: 0 }),
      tx('b1', { sourceHash: '  ', merchant: 'x1' }),
      tx('b2', { sourceHash: '  ', merchant: 'x2' }),
      tx('p1', { sourceHash: 'h2', merchant: 'y1' }),
      tx('p2', { sourceHash: ' h2', merchant: 'y2' }),
    ];
    const [group] = findDuplicateTransactions(list);
    // The id follows text order, "new" before "old", while the members run by date with "old"
    // leading.
    expect(group).toEqual({
      id: 'new:old',
      reason: SOURCE_HASH_REASON,
      transactions: [list[1], list[0]],
    });
    expect(findDuplicateTransactions(list)).toHaveLength(1);
  });

  // The window includes its end. In the last case c is 48 hours after b but 96 after a, so it
  // opens a new cluster, which is dropped for having one member.
  test.each([
    ['exactly 72 hours apart', [0, 72 * HOUR], [['shape', 'a,b']]],
    ['72 hours and 1 ms apart', [0, 72 * HOUR + 1], []],
    [
      '0 h, 48 h and 96 h: the window counts from the first member',
      [0, 48 * HOUR, 96 * HOUR],
      [['shape', 'a,b']],
    ],
  ])('shape: %s', (_case, dates, expected) => {
    const list = dates.map((date, i) => tx('abc'[i], { transactionDate: date }));
    expect(groups(list)).toEqual(expected);
  });

  test('shape keys: currency in any case, merchant key, description when no merchant', () => {
    expect(
      groups([
        tx('a', { merchant: 'CAFÉ-BAR', currency: 'usd' }),
        tx('b', { merchant: 'café bar' }),
      ]),
    ).toEqual([['shape', 'a,b']]);
    // The keys are "shop " and "shop", which differ by the trailing blank.
    expect(groups([tx('a', { merchant: 'Shop!' }), tx('b', { merchant: 'Shop' })])).toEqual([]);
    expect(
      groups([
        tx('a', { merchant: '', description: 'Rent' }),
        tx('b', { merchant: '', description: 'rent' }),
      ]),
    ).toEqual([['shape', 'a,b']]);
    // An empty key keeps a transaction out of shape grouping, so nameless entries of equal amount
    // are not paired.
    expect(groups([tx('a', { merchant: '' }), tx('b', { merchant: '' })])).toEqual([]);
    expect(groups([tx('a', { merchant: ' ' }), tx('b', { merchant: ' ' })])).toEqual([]);
    // Type and wallet are not part of the shape key.
    expect(
      groups([tx('a', { type: 'income', walletId: 'w1' }), tx('b', { walletId: 'w2' })]),
    ).toEqual([['shape', 'a,b']]);
  });

  test('the two legs of one transfer are never each other’s duplicate, but a third look-alike still is', () => {
    // Each leg's notes name the other leg as its peer, and a cluster drops a member that is the
    // peer of an earlier one.
    const source = tx('leg-a', {
      type: 'transfer',
      description: 'Transfer',
      merchant: '',
      notes: buildWalletTransferNotes('leg-b', 'source'),
    });
    const destination = tx('leg-b', {
      type: 'transfer',
      description: 'Transfer',
      merchant: '',
      walletId: 'w2',
      notes: buildWalletTransferNotes('leg-a', 'destination'),
    });
    expect(groups([source, destination])).toEqual([]);
    // No notes tie this one to leg-a, so it stays when leg-b is dropped, leaving two members.
    const again = tx('leg-c', {
      type: 'transfer',
      description: 'Transfer',
      merchant: '',
      transactionDate: HOUR,
    });
    expect(groups([source, destination, again])).toEqual([['shape', 'leg-a,leg-c']]);
  });

  test('a hash pair that also matches in shape is reported once; a wider shape cluster is reported too', () => {
    // Both passes find the set "a:b", and the shape group is left out because its id is already
    // taken. Adding c makes "a:b:c", a different set, so both groups appear.
    expect(groups([tx('a', { sourceHash: 'h' }), tx('b', { sourceHash: 'h' })])).toEqual([
      ['hash', 'a,b'],
    ]);
    expect(groups([tx('a', { sourceHash: 'h' }), tx('b', { sourceHash: 'h' }), tx('c')])).toEqual([
      ['hash', 'a,b'],
      ['shape', 'a,b,c'],
    ]);
  });

  test('members of equal dates are ordered by id; the group id ignores input order; groups newest first', () => {
    // Both pairs are given in reverse id order, so the expected order can only come from the
    // tie-break on id.
    const list = [
      tx('b'),
      tx('a'),
      tx('z', { merchant: 'Late', transactionDate: 10 }),
      tx('y', { merchant: 'Late', transactionDate: 10 }),
    ];
    const found = findDuplicateTransactions(list);
    expect(found.map(group => group.id)).toEqual(['y:z', 'a:b']);
    expect(found[1].transactions.map(member => member.id)).toEqual(['a', 'b']);
    expect(findDuplicateTransactions([...list].reverse()).map(group => group.id)).toEqual([
      'y:z',
      'a:b',
    ]);
  });

  test('window 0 groups equal dates only; null means the default window', () => {
    expect(groups([tx('a'), tx('b'), tx('c', { transactionDate: 1 })], 0)).toEqual([
      ['shape', 'a,b'],
    ]);
    // 70 hours lies within the default 72, so reading null as 0 would yield no group here.
    expect(groups([tx('a'), tx('b', { transactionDate: 70 * HOUR })], null)).toEqual([
      ['shape', 'a,b'],
    ]);
  });

  // Literals are needed here because the other tests compare with the constants and would not
  // notice a changed wording.
  test('the reasons shown to the user', () => {
    expect(SOURCE_HASH_REASON).toBe('Matching source hash');
    expect(SHAPE_REASON).toBe('Possible duplicate: same amount, currency, and merchant');
  });
});
