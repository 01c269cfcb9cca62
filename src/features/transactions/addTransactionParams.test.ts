/*
 * Covers the path from the list's filters and a template to the add form's parameters, plus the
 * filtering of the list rows. The default templates serve as input, so a change to their ids or
 * amounts can break these tests.
 */
import { getDefaultTemplates, applyTemplate } from './templates';
import {
  buildAddTransactionParamsFromApplied,
  buildAddTransactionParamsFromListContext,
  mergeAddTransactionParams,
} from './addTransactionParams';
import { filterListRows } from './transactionListRows';
import { transactionFixture } from '../../testing/ledgerFixtures';

// The merchant is trimmed, so "  Cafe " becomes "Cafe" and a text of blanks adds no field. toEqual
// treats a missing field and an undefined one alike.
test.each([
  [{ typeFilter: 'all' as const }, { type: 'expense' }],
  [
    { typeFilter: 'expense' as const, filterWalletId: 'w1' },
    { type: 'expense', walletId: 'w1' },
  ],
  [
    { typeFilter: 'income' as const, filterCategoryId: 'c1', filterMerchant: '  Cafe ' },
    { type: 'income', templateCategoryId: 'c1', templateMerchant: 'Cafe' },
  ],
  [{ typeFilter: 'transfer' as const, filterMerchant: '   ' }, { type: 'transfer' }],
])('the list context %j prefills %j', (context, params) => {
  expect(buildAddTransactionParamsFromListContext(context)).toEqual(params);
});

// The list says income and the template expense, so the merged type shows which side wins. The
// wallet has only one source, the list, and must come through.
test('a template merged over the list keeps the list wallet and takes the template values', () => {
  // The non-null assertion relies on this id being among the default templates.
  const coffee = getDefaultTemplates().find(template => template.id === 'tpl-coffee')!;
  const list = buildAddTransactionParamsFromListContext({
    typeFilter: 'income',
    filterWalletId: 'w1',
    filterMerchant: 'Old',
  });
  const merged = mergeAddTransactionParams(
    list,
    buildAddTransactionParamsFromApplied(applyTemplate(coffee)),
  );
  expect(merged).toMatchObject({ type: 'expense', walletId: 'w1', templateAmount: 350 });
  expect(merged.templateCurrency).toBe(coffee.currency);
});

test('an applied template without values gives only its type', () => {
  const groceries = getDefaultTemplates().find(template => template.id === 'tpl-groceries')!;
  // The spread keeps the template's own type, category and amount and blanks the text fields and
  // tags.
  const params = buildAddTransactionParamsFromApplied({
    ...applyTemplate(groceries),
    description: '',
    merchant: '',
    currency: '',
    tags: [],
  });
  // Holds only as long as this default template has no positive amount, since the amount is not
  // overridden above.
  expect(params.templateAmount).toBeUndefined();
  expect(params.templateTags).toBeUndefined();
  // Tags left out by the second side must not wipe those of the first.
  expect(mergeAddTransactionParams({ templateTags: ['a'] }, params).templateTags).toEqual(['a']);
});

test('the route filters narrow by category, wallet and merchant together', () => {
  // Each row after the first breaks exactly one of the three conditions, so a filter that was
  // skipped would let its row into the result.
  const rows = [
    transactionFixture({ id: 'hit', categoryId: 'c', walletId: 'w', merchant: 'Corner CAFE' }),
    transactionFixture({ id: 'no-merchant', categoryId: 'c', walletId: 'w', merchant: '' }),
    transactionFixture({ id: 'other-wallet', categoryId: 'c', walletId: 'x', merchant: 'cafe' }),
    transactionFixture({ id: 'other-category', categoryId: 'd', walletId: 'w', merchant: 'cafe' }),
  ];
  const ids = (params: object) => filterListRows(rows, params).map(row => row.id);
  // " cafe " finds "Corner CAFE": the filter is trimmed, ignores case and matches part of the
  // name.
  expect(ids({ filterCategoryId: 'c', filterWalletId: 'w', filterMerchant: ' cafe ' })).toEqual([
    'hit',
  ]);
  // A merchant of blanks counts as no filter, so all four rows remain.
  expect(ids({ filterMerchant: '  ' })).toHaveLength(4);
  expect(ids({ filterWalletId: 'w' })).toEqual(['hit', 'no-merchant', 'other-category']);
});
