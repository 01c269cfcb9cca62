/*
 * Renders the hook over a mocked data source whose `findAll` resolves to four categories, one of
 * them archived, and checks both returned lists once loading ends.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../data/ApiDataSource';
import type { Category } from '../domain/Category';
import { useCategories } from './useCategories';

jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;

const category = (id: string, type: Category['type'], isArchived = false) =>
  ({ id, name: id, type, isArchived }) as Category;

test('archived categories are left out; expenseCategories holds the expense and both ones in order', async () => {
  const findAll = jest
    .fn()
    .mockResolvedValue([
      category('food', 'expense'),
      category('salary', 'income'),
      category('old', 'expense', true),
      category('gifts', 'both'),
    ]);
  // `as never` lets this partial object pass for a whole data source; the hook's reader touches
  // nothing but `categories.findAll`.
  mockedGetApiDataSource.mockReturnValue({ categories: { findAll } } as never);

  const { result } = renderHook(() => useCategories());
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // `old` is missing because it is archived, although its type is expense; `salary` stays here and
  // drops out only of the expense list below.
  expect(result.current.categories.map(c => c.id)).toEqual(['food', 'salary', 'gifts']);
  expect(result.current.expenseCategories.map(c => c.id)).toEqual(['food', 'gifts']);
  expect(result.current.error).toBeNull();
});
