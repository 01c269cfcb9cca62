/*
 * Checks the parsing rule repository by the exact queries it sends and then by what a signed-in
 * test backend stores. Three rules run through both halves: names lose their outer blanks while
 * patterns keep them, timestamps come from the moment of the call, and an update touches only the
 * fields it was given. The priority order shows up only in the backend half, since the sorting
 * happens after the reply.
 */
import { ParsingRuleRepository } from './ParsingRuleRepository';
import { parsingRuleFixture } from '../../../testing/recordFixtures';
import {
  describeRequests,
  eq,
  insertQuery,
  NOW,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
  deleteByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * Each name has blanks around it, one of them a tab, to show the trimming. The pattern has them
 * too, but blanks are significant in a regular expression and must survive.
 */
const spaced = parsingRuleFixture({
  id: 'p-1',
  sourceApp: '  Example Bank ',
  packageName: ' com.example.bank\t',
  ruleName: ' Card payment ',
  pattern: '  (?<amount>\\d+)  ',
});
const byId = [eq('id', 'p-1'), owner];

describeRequests(ParsingRuleRepository, [
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('parsing_rules', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'findByPackageName',
    // No order is expected in the request, because the repository sorts the returned rules itself.
    run: repo => repo.findByPackageName('com.bank'),
    sends: [
      selectQuery('parsing_rules', [owner, eq('package_name', 'com.bank'), eq('is_active', true)]),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'create trims the names, keeps the pattern and stamps both times with now',
    // Both times must equal the frozen NOW, whatever times the fixture carries.
    run: repo => repo.create(spaced),
    sends: [
      insertQuery('parsing_rules', {
        id: 'p-1',
        user_id: TEST_USER,
        source_app: 'Example Bank',
        package_name: 'com.example.bank',
        rule_name: 'Card payment',
        pattern: '  (?<amount>\\d+)  ',
        transaction_type: spaced.transactionType,
        is_active: true,
        priority: spaced.priority,
        created_at: NOW,
        updated_at: NOW,
      }),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'update of the switch alone',
    // `false` is a real change here, not a missing one. Columns that were not given must stay out
    // of the request, or they would overwrite stored values.
    run: repo => repo.update('p-1', { isActive: false }),
    sends: [updateQuery('parsing_rules', { updated_at: NOW, is_active: false }, byId)],
    onReplyError: 'throws',
  },
  {
    method: 'update of every field',
    // A priority of 0 must be written as well; a truthiness test in the repository would drop it.
    run: repo =>
      repo.update('p-1', {
        sourceApp: ' A ',
        packageName: ' b ',
        ruleName: ' c ',
        pattern: ' d ',
        transactionType: 'expense',
        isActive: true,
        priority: 0,
      }),
    sends: [
      updateQuery(
        'parsing_rules',
        {
          updated_at: NOW,
          source_app: 'A',
          package_name: 'b',
          rule_name: 'c',
          pattern: ' d ',
          transaction_type: 'expense',
          is_active: true,
          priority: 0,
        },
        byId,
      ),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('parsing_rules', 'p-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new ParsingRuleRepository(client, userId));

  test('create stores every field, names trimmed and times of the call', async () => {
    const before = Date.now();
    await backend.repo.create(spaced);
    // Takes the first rule of the list, so this test relies on no other rule being stored ahead of
    // it.
    const [stored] = await backend.repo.findAll();
    expect(stored).toMatchObject({
      id: 'p-1',
      sourceApp: 'Example Bank',
      packageName: 'com.example.bank',
      ruleName: 'Card payment',
      pattern: spaced.pattern,
      transactionType: spaced.transactionType,
      isActive: true,
      priority: spaced.priority,
    });
    expect(stored.createdAt).toBeGreaterThanOrEqual(before);
    // Exact equality holds because `create` reads the clock once and uses that value for both
    // times.
    expect(stored.updatedAt).toBe(stored.createdAt);
  });

  test('findByPackageName answers the active rules, highest priority first', async () => {
    const pkg = 'com.other.app';
    // Created in the order 1, 5, 3, so neither creation order nor its reverse gives the expected
    // 5, 3, 1. The inactive rule with 9 and the other package's rule with 8 would come out on top
    // if their filters failed.
    const rules = [
      parsingRuleFixture({ packageName: pkg, priority: 1, ruleName: 'low' }),
      parsingRuleFixture({ packageName: pkg, priority: 5, ruleName: 'high' }),
      parsingRuleFixture({ packageName: pkg, priority: 3, ruleName: 'middle' }),
      parsingRuleFixture({ packageName: pkg, priority: 9, ruleName: 'off', isActive: false }),
      parsingRuleFixture({ packageName: 'com.elsewhere', priority: 8 }),
    ];
    for (const rule of rules) await backend.repo.create(rule);
    expect((await backend.repo.findByPackageName(pkg)).map(rule => rule.ruleName)).toEqual([
      'high',
      'middle',
      'low',
    ]);
  });

  test('update writes only what it is given; delete removes the rule', async () => {
    const rule = parsingRuleFixture({ packageName: 'com.update' });
    await backend.repo.create(rule);
    await backend.repo.update(rule.id, { isActive: false, ruleName: '  Renamed ' });
    // Looked up through `findAll`, because the rule is now inactive and the search by package
    // leaves it out.
    const [stored] = (await backend.repo.findAll()).filter(r => r.id === rule.id);
    expect(stored).toMatchObject({
      isActive: false,
      ruleName: 'Renamed',
      pattern: rule.pattern,
      priority: rule.priority,
    });
    // Switching a rule off is enough to hide it from the package search, though its row is still
    // stored.
    expect(await backend.repo.findByPackageName('com.update')).toEqual([]);

    await backend.repo.delete(rule.id);
    expect((await backend.repo.findAll()).map(r => r.id)).not.toContain(rule.id);
  });
});
