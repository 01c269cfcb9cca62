import React from 'react';
import { screen } from '@testing-library/react-native';
import { drawnBackgrounds } from '../../testing/drawnColours';
import { categoryFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CategoryHitRow } from './SearchResultRows';

test.each([
  ['#00B894', '#00B8942E'],
  // A colour name takes no alpha digits: its pill is the colour itself, not "red2E".
  ['red', 'red'],
])("a category hit's icon pill of %p is drawn %p", (color, pill) => {
  renderWithTheme(
    <CategoryHitRow
      hit={{ entity: 'category', id: 'c-1', rank: 0, category: categoryFixture({ color }) }}
      needles={[]}
      onPress={jest.fn()}
    />,
  );
  expect(drawnBackgrounds(screen.root)).toContain(pill);
});
