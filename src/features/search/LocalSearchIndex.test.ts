/*
 * Drives the offline index from the outside: rebuild it from records, search it with parsed query
 * lines, and read it back from AsyncStorage in a second instance. The first group pins down
 * ranking, filters and the smaller lists; the second covers storage, including damaged entries and
 * failing writes; the last covers the tie between a copy and its owner. Storage is shared between
 * instances, which is how one instance plays the earlier session of another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { budgetFixture } from '../../testing/recordFixtures';
import {
  categoryFixture as category,
  transactionFixture,
  walletFixture,
} from '../../testing/ledgerFixtures';
import { LOCAL_SEARCH_INDEX_KEY, LocalSearchIndex } from './LocalSearchIndex';
import { parseSearchQuery, type SearchParseContext } from './queryLanguage';

/**
 * The fixed clock makes `date:today` mean 15 January 2025, and the names here are what
 * `wallet:main` and `category:food` resolve against.
 */
const context: SearchParseContext = {
  wallets: [{ id: 'w-main', name: 'Main' }],
  categories: [{ id: 'food', name: 'Food' }],
  now: Date.UTC(2025, 0, 15),
};
const parse = (line: string) => parseSearchQuery(line, context);
/**
 * Keeps the order of the hits, so the comparisons below check the sorting as well as the
 * selection.
 */
const ids = (index: LocalSearchIndex, line: string) =>
  index.search(parse(line)).transactions.map(hit => hit.id);

// Storage outlives an index instance, so without this a copy written by one test could be hydrated
// by the next.
beforeEach(() => AsyncStorage.clear());

describe('search', () => {
  test('substring hits rank 1 before similarity hits whatever their dates; weak matches are dropped', async () => {
    const index = new LocalSearchIndex();
    await index.rebuild(
      [
        transactionFixture({ id: 'old-exact', merchant: 'Coffee Corner', transactionDate: 1 }),
        transactionFixture({ id: 'new-exact', description: 'coffee beans', transactionDate: 2 }),
        transactionFixture({ id: 'typo', merchant: 'Cofee shop', transactionDate: 9 }),
        // Trigram similarity with "coffee": 1/20 exactly, then 1/25.
        transactionFixture({
          id: 'at-threshold',
          merchant: 'abcdghijkle',
          currency: '',
          transactionDate: 8,
        }),
        transactionFixture({
          id: 'below',
          merchant: 'abcdghijklmnopqe',
          currency: '',
          transactionDate: 7,
        }),
      ],
      [],
      [],
      [],
    );
    const hits = index.search(parse('COFFEE')).transactions;
    // The similar row dated 9 stands below the containing rows dated 2 and 1: rank goes before
    // date, and date only orders the two equal ranks. The exact similarity values are folded into
    // one word, as they depend on the whole search text.
    expect(hits.map(hit => [hit.id, hit.rank > 0.99 ? 1 : 'similar'])).toEqual([
      ['new-exact', 1],
      ['old-exact', 1],
      ['typo', 'similar'],
      ['at-threshold', 'similar'],
    ]);
    // Padded with two blanks on each side, "coffee" has 8 trigrams and the eleven-letter merchant
    // 13. They share just the closing "e" with its two blanks, so the rank is 1 / (8 + 13 - 1) =
    // 0.05, which still counts as a hit. The sixteen-letter merchant has 18, giving 1 / 25 = 0.04,
    // and is dropped.
    expect(hits[3].rank).toBe(0.05);
    expect(index.search(parse('coffee'), 2).transactions).toHaveLength(2);
  });

  test('a closing sigma and σ are one letter, in the rows and in the query', async () => {
    const index = new LocalSearchIndex();
    await index.rebuild(
      [
        transactionFixture({ id: 'capital', merchant: 'ΟΔΟΣ', transactionDate: 2 }),
        transactionFixture({ id: 'final', notes: 'στην οδος', transactionDate: 1 }),
      ],
      [],
      [category({ id: 'c-odos', name: 'ΟΔΟΣ' })],
      [],
    );
    // Each spelling must find both rows by containment, hence rank 1 and not a similarity; the
    // quoted form goes through the same folding. The dates 2 and 1 fix the order.
    for (const line of ['οδοσ', 'ΟΔΟΣ', 'οδος', '"οδοσ"']) {
      const result = index.search(parse(line));
      expect([line, result.transactions.map(hit => [hit.id, hit.rank])]).toEqual([
        line,
        [
          ['capital', 1],
          ['final', 1],
        ],
      ]);
      expect(result.categories.map(hit => [hit.id, hit.rank])).toEqual([['c-odos', 1]]);
    }
    // The row with "στην" ends in ς while the excluded word ends in σ, so the result is empty only
    // if exclusions fold the sigma too.
    expect(ids(index, 'στην -οδοσ')).toEqual([]);
  });

  test('filters alone list matches newest first with rank 0 and no other lists', async () => {
    const index = new LocalSearchIndex();
    await index.rebuild(
      [
        transactionFixture({ id: 'a', amount: 5_000, transactionDate: 1 }),
        transactionFixture({ id: 'b', amount: 5_000, transactionDate: 3 }),
        transactionFixture({ id: 'c', amount: 500, transactionDate: 2 }),
      ],
      [walletFixture({ name: 'amount' })],
      [],
      [],
    );
    // Query amounts are in whole units and records in hundredths: 50 is compared as 5,000, so the
    // rows of 5,000 pass and the one of 500 does not. The wallet named "amount" would turn up if
    // the filter's name were searched as text.
    const result = index.search(parse('amount:>=50'));
    expect(result.transactions.map(hit => [hit.id, hit.rank])).toEqual([
      ['b', 0],
      ['a', 0],
    ]);
    expect(result.wallets).toEqual([]);
  });

  test('each filter, each exclusion and accent-blind excluded words', async () => {
    const index = new LocalSearchIndex();
    await index.rebuild(
      [
        transactionFixture({ id: 'cafe', notes: 'at the CAFE', transactionDate: 6 }),
        transactionFixture({ id: 'tagged', tags: [' Work '], transactionDate: 5 }),
        transactionFixture({ id: 'captured', source: 'grey', transactionDate: 4 }),
        transactionFixture({
          id: 'eur',
          currency: 'EUR',
          locationName: 'Café de Flore',
          transactionDate: 3,
        }),
        transactionFixture({
          id: 'income',
          type: 'income',
          walletId: 'w-other',
          transactionDate: 2,
        }),
        transactionFixture({
          id: 'fuel',
          categoryId: 'fuel',
          merchant: 'Shell',
          transactionDate: Date.UTC(2025, 0, 15, 9),
        }),
      ],
      [],
      [],
      [],
    );
    // Drops a row for its notes and another for its location name: the accent is ignored both in
    // the query and in the record.
    expect(ids(index, '-Café')).toEqual(['fuel', 'tagged', 'captured', 'income']);
    expect(ids(index, 'tag:work')).toEqual(['tagged']);
    // Tags compare trimmed and case-blind, as the backend compares them.
    expect(ids(index, 'tag:WORK')).toEqual(['tagged']);
    // An exclusion and a plain filter must both hold: "tagged" falls to the first and "captured",
    // with its other source, to the second.
    expect(ids(index, '-tag:WORK source:manual')).toEqual(['fuel', 'cafe', 'eur', 'income']);
    expect(ids(index, 'source:grey')).toEqual(['captured']);
    expect(ids(index, '-source:manual')).toEqual(['captured']);
    expect(ids(index, 'source:manual -type:income -currency:eur -tag:work')).toEqual([
      'fuel',
      'cafe',
    ]);
    expect(ids(index, 'wallet:main type:expense -category:food')).toEqual(['fuel']);
    // Only this row is dated inside the day of the fixed clock; the others lie a few milliseconds
    // after the epoch.
    expect(ids(index, 'date:today')).toEqual(['fuel']);
    // The date exclusion removes "fuel" and the currency filter removes "eur"; the other four
    // stay, newest first.
    expect(ids(index, '-date:today -amount:<5 currency:usd')).toEqual([
      'cafe',
      'tagged',
      'captured',
      'income',
    ]);
  });

  test('wallets, categories and budgets are scored on their texts and cut to ten', async () => {
    const index = new LocalSearchIndex();
    const wallets = Array.from({ length: 12 }, (_, i) =>
      walletFixture({ id: `w${i}`, name: `Savings ${i}`, currency: 'EUR' }),
    );
    await index.rebuild(
      [],
      wallets,
      [
        category({ id: 'c1', name: 'Savings', icon: 'piggy-bank' }),
        category({ id: 'c2', name: 'Rent' }),
      ],
      [budgetFixture({ id: 'b1', currency: 'EUR', period: 'monthly' })],
      undefined,
    );
    const result = index.search(parse('savings'));
    // All twelve names contain the needle and score 1, so the stable sort leaves them in the given
    // order and the cut keeps w0 to w9.
    expect(result.wallets.map(hit => hit.id)).toEqual(wallets.slice(0, 10).map(w => w.id));
    expect(result.categories.map(hit => [hit.id, hit.rank])).toEqual([['c1', 1]]);
    // The budget's text is its currency followed by its period, so "eur month" is found inside
    // "eur monthly" across the blank.
    expect(index.search(parse('eur month')).budgets.map(hit => hit.id)).toEqual(['b1']);
    // Filters and excluded words leave these lists alone.
    expect(index.search(parse('savings -savings type:income')).categories).toHaveLength(1);
  });
});

describe('state and storage', () => {
  test('rebuild keeps the 5000 newest and stores them; a new index hydrates them once', async () => {
    // The dates rise with the number and the input is oldest first, so keeping the first 5000 as
    // given would hold the wrong rows; the right ones are t1000 to t5999.
    const many = Array.from({ length: 6000 }, (_, i) =>
      transactionFixture({ id: `t${i}`, transactionDate: i }),
    );
    const index = new LocalSearchIndex();
    await index.rebuild(many, [], [], [], 'user-1');
    expect(index.size).toBe(5000);
    expect(index.search(parse(''), 1).transactions[0].id).toBe('t5999');
    // With no limit passed, 50 hits come back: t5999 down to t5950.
    expect(ids(index, 'amount:10').at(-1)).toBe('t5950');

    const later = new LocalSearchIndex();
    await later.hydrate();
    expect(later.size).toBe(5000);
    expect(later.ownerId).toBe('user-1');
    // With the stored entry gone, a second read would find nothing, so the unchanged size shows
    // that hydrating again does not replace what is in memory.
    await AsyncStorage.removeItem(LOCAL_SEARCH_INDEX_KEY);
    await later.hydrate();
    expect(later.size).toBe(5000);
  });

  test.each([
    ['no JSON', '{nope'],
    ['transactions not a list', JSON.stringify({ transactions: { a: 1 } })],
    ['not an object', JSON.stringify([1, 2])],
  ])(
    'a stored entry with %s leaves the index empty, and no second read follows',
    async (_case, raw) => {
      await AsyncStorage.setItem(LOCAL_SEARCH_INDEX_KEY, raw);
      const index = new LocalSearchIndex();
      await index.hydrate();
      expect(index.size).toBe(0);
      // This entry is readable, so a size still at 0 after the next call shows that the failed
      // first attempt counts as the one read.
      await AsyncStorage.setItem(
        LOCAL_SEARCH_INDEX_KEY,
        JSON.stringify({ transactions: [transactionFixture()] }),
      );
      await index.hydrate();
      expect(index.size).toBe(0);
    },
  );

  test('a partly written or older copy is read field by field and never makes search throw', async () => {
    await AsyncStorage.setItem(
      LOCAL_SEARCH_INDEX_KEY,
      JSON.stringify({
        transactions: [
          null,
          7,
          'x',
          { id: 'kept', merchant: 'Coffee', tags: 'not-a-list' },
          { id: 'bare' },
        ],
        wallets: 'broken',
        categories: [null, { id: 'c', name: 'Coffee' }],
        updatedAt: 'yesterday',
      }),
    );
    const index = new LocalSearchIndex();
    await index.hydrate();
    // The null, the number and the string are skipped, while both objects stay, even the one with
    // nothing but an id. A wallet list that is no list does not cost the other lists their
    // content.
    expect(index.size).toBe(2);
    expect(index.updatedAt).toBe(0);
    // The kept row matches "coffee", but its tags are a plain string and count as no tags, so
    // `tag:x` finds nothing and does not throw.
    const result = index.search(parse('coffee tag:x -tag:y'));
    expect(result.transactions).toEqual([]);
    expect(index.search(parse('coffee')).transactions.map(hit => hit.id)).toEqual(['kept']);
    expect(index.search(parse('coffee')).categories.map(hit => hit.id)).toEqual(['c']);
    // The rows lack a source, an amount and a date, the very fields these filters read.
    expect(index.search(parse('-source:manual amount:>1 date:2024')).transactions).toEqual([]);
  });

  test('clear empties memory and storage and keeps the hydrated flag', async () => {
    await new LocalSearchIndex().rebuild([transactionFixture()], [], [], []);
    const index = new LocalSearchIndex();
    // Loads the copy written by the other instance, so that `clear` has both memory and storage to
    // empty.
    await index.hydrate();
    await index.clear();
    expect(index.size).toBe(0);
    expect(index.updatedAt).toBe(0);
    expect(await AsyncStorage.getItem(LOCAL_SEARCH_INDEX_KEY)).toBeNull();
    await index.hydrate();
    expect(index.size).toBe(0);
  });

  test('failing storage is swallowed: the rebuilt copy stays in memory', async () => {
    // Only the first write is refused; `mockRestore` then puts the real method back for the tests
    // that follow.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const index = new LocalSearchIndex();
    await expect(index.rebuild([transactionFixture()], [], [], [])).resolves.toBeUndefined();
    expect(index.size).toBe(1);
    setItem.mockRestore();
  });
});

describe('one user never sees another user’s copy', () => {
  test('signing out or another user signing in empties the index and its stored copy', async () => {
    const index = new LocalSearchIndex();
    await index.bindUser('alice');
    await index.rebuild([transactionFixture()], [], [], [], 'alice');
    expect(index.size).toBe(1);
    // Signing out is binding null. It must also remove the stored entry, or the next start could
    // hydrate it.
    await index.bindUser(null);
    expect(index.size).toBe(0);
    expect(await AsyncStorage.getItem(LOCAL_SEARCH_INDEX_KEY)).toBeNull();

    await index.bindUser('alice');
    await index.rebuild([transactionFixture()], [], [], [], 'alice');
    // Here the user changes directly, with no sign-out in between, and the copy must go just the
    // same.
    await index.bindUser('bob');
    expect(index.size).toBe(0);
  });

  test('a stored copy of another user is dropped at sign-in; the owner’s own copy is kept', async () => {
    await new LocalSearchIndex().rebuild([transactionFixture()], [], [], [], 'alice');
    const forAlice = new LocalSearchIndex();
    // Binding null on a fresh index, before the user is known, must leave the stored copy alone,
    // or nothing would be left for its owner to load in the next step.
    await forAlice.bindUser(null);
    await forAlice.bindUser('alice');
    expect(forAlice.size).toBe(1);

    const forBob = new LocalSearchIndex();
    // The stored entry still carries the owner given at its rebuild, which differs from the user
    // bound here, so it is neither loaded nor kept.
    await forBob.bindUser('bob');
    expect(forBob.size).toBe(0);
    expect(await AsyncStorage.getItem(LOCAL_SEARCH_INDEX_KEY)).toBeNull();
  });

  test('a rebuild that lands after a sign-out or a change of user is dropped', async () => {
    const index = new LocalSearchIndex();
    await index.bindUser('alice');
    await index.bindUser(null);
    // Stands for a rebuild begun while the user was signed in and finished too late: the owner
    // passed in no longer equals the bound user, so the records are discarded.
    await index.rebuild([transactionFixture()], [], [], [], 'alice');
    expect(index.size).toBe(0);
    await index.bindUser('bob');
    await index.rebuild([transactionFixture()], [], [], [], 'alice');
    expect(index.size).toBe(0);
    // The late rebuilds must not have written their records to storage either, where a later start
    // would find them.
    expect(await AsyncStorage.getItem(LOCAL_SEARCH_INDEX_KEY)).toBeNull();
  });
});
