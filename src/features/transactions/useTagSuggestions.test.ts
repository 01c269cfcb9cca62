/*
 * Runs the tag suggestion hook against repositories that talk to a test backend, checking both the
 * list it shows and the tags it stores. Each test stores tagged transactions first, then renders
 * the hook, whose load merges stored tag names with the tags in use. The data source is mocked to
 * return the current test's repositories, so the hook and the assertions see the same records.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { TagRepository } from '../../core/data/repositories/TagRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { signedInRepository, storeSessionToken } from '../../testing/signedInTestClient';
import { createTestAccount } from '../../../server/test-support';
import { transactionInput } from '../../testing/ledgerBackend';
import { createTransaction } from '../../core/domain/Transaction';
import { useTagSuggestions } from './useTagSuggestions';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const backend = signedInRepository(() => null);

interface Repos {
  transactions: TransactionRepository;
  tags: TagRepository;
}
let repos: Repos;

// A fresh account per test: the back-fill depends on an empty tag table.
beforeEach(async () => {
  const account = await createTestAccount(backend.server);
  await storeSessionToken(account.token);
  repos = {
    transactions: new TransactionRepository(backend.client, account.userId),
    tags: new TagRepository(backend.client, account.userId),
  };
  // The hook asks for the data source on each load and save, so setting the return value here is
  // enough to point it at this test's account.
  jest.mocked(getApiDataSource).mockReturnValue(repos as never);
});

/**
 * Each argument is the tag list of one transaction: storeTagged([]) saves one transaction without
 * tags.
 */
const storeTagged = (...tagLists: string[][]) =>
  Promise.all(
    tagLists.map(tags =>
      repos.transactions.save(createTransaction(transactionInput('w', { tags }))),
    ),
  );

async function renderLoaded(expected: string[]) {
  const hook = renderHook(() => useTagSuggestions());
  await waitFor(() => expect(hook.result.current.allKnownTags).toEqual(expected));
  return hook;
}

test('an empty tag table is filled once from the tags used, two spellings stored once', async () => {
  await storeTagged(['Food'], ['food', 'Bad#Tag'], ['food', 'Work  Trip']);
  await renderLoaded(['bad#tag', 'food', 'work trip']);
  const names = (await repos.tags.findAll()).map(tag => tag.name);
  // 'bad#tag' is suggested because a transaction uses it, but it fails validation and is never
  // stored as a tag.
  expect(names).toEqual(['food', 'work trip']);

  // A second load finds the table filled and stores nothing more.
  const saved = jest.spyOn(repos.tags, 'save');
  await renderLoaded(['bad#tag', 'food', 'work trip']);
  expect(saved).not.toHaveBeenCalled();
});

test('no tags anywhere: nothing is stored and the list stays empty', async () => {
  await storeTagged([]);
  const hook = renderHook(() => useTagSuggestions());
  // The list also starts empty, so a refresh is awaited to make the assertions below see the state
  // after a load.
  await act(async () => {
    await hook.result.current.refresh();
  });
  expect(hook.result.current.allKnownTags).toEqual([]);
  expect(await repos.tags.findAll()).toEqual([]);
});

test('persistNewTag stores a new normalised tag and reloads; a known or invalid one does nothing', async () => {
  const hook = await renderLoaded([]);
  await act(async () => {
    await hook.result.current.persistNewTag('  Road   Trip ');
  });
  expect(hook.result.current.allKnownTags).toEqual(['road trip']);

  const read = jest.spyOn(repos.transactions, 'findAll');
  // 'ROAD TRIP' normalises to the stored 'road trip' and 'no#way' fails validation, so neither
  // call goes on to refresh.
  await act(async () => {
    await hook.result.current.persistNewTag('ROAD TRIP');
    await hook.result.current.persistNewTag('no#way');
  });
  expect(read).not.toHaveBeenCalled();
  expect((await repos.tags.findAll()).map(tag => tag.name)).toEqual(['road trip']);
});

test('a failed load keeps the list shown', async () => {
  await storeTagged(['kept']);
  const hook = await renderLoaded(['kept']);
  jest.spyOn(repos.transactions, 'findAll').mockRejectedValueOnce(new Error('offline'));
  await act(async () => {
    await hook.result.current.refresh();
  });
  expect(hook.result.current.allKnownTags).toEqual(['kept']);
});
