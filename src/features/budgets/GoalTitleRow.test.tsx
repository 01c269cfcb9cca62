import React from 'react';
import { screen } from '@testing-library/react-native';
import { drawnBackgrounds } from '../../testing/drawnColours';
import { goalFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { GoalTitleRow } from './GoalTitleRow';

test.each([
  ['#00B894', '#00B89422'],
  // A colour name takes no alpha digits: the tile is the colour itself.
  ['red', 'red'],
])("a goal's tile of %p is drawn %p", (color, tile) => {
  renderWithTheme(<GoalTitleRow goal={goalFixture({ color })} label="In Progress" iconSize={20} />);
  expect(drawnBackgrounds(screen.root)).toContain(tile);
});
