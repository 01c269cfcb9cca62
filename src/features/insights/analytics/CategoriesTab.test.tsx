/*
 * Renders the categories tab with a single category and checks the background colours that are
 * drawn, to pin down how the icon's tint is made from the category colour.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { drawnBackgrounds } from '../../../testing/drawnColours';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import type { AnalyticsData } from '../useAnalytics';
import { CategoriesTab } from './CategoriesTab';

/**
 * The cast lets the data hold just the fields the tab reads; a further field read there would be
 * undefined here. The row is found by its accessibility label, so a change to that label fails
 * both tests.
 */
function renderCategory(categoryColor: string): string[] {
  const data = {
    baseCurrency: 'USD',
    totalExpenses: 1_000,
    categoryBreakdown: [
      {
        categoryId: 'c-1',
        categoryName: 'Food',
        categoryColor,
        categoryIcon: 'food',
        total: 1_000,
        percentage: 100,
        count: 1,
      },
    ],
  } as unknown as AnalyticsData;
  renderWithTheme(<CategoriesTab data={data} hideAmounts={false} onOpenCategory={jest.fn()} />);
  return drawnBackgrounds(screen.getByRole('button', { name: 'Food, 100%' }));
}

test("a category row's icon face is its colour at alpha 20", () => {
  expect(renderCategory('#00B894')).toContain('#00B89420');
});

test('a colour name takes no alpha digits, which would make it no colour', () => {
  expect(renderCategory('red')).not.toContain('red20');
});
