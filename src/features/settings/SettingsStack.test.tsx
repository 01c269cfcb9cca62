/*
 * Mounts the settings stack in a real navigation container with a stubbed root screen, then
 * compares the registered route names and the starting route with the expected list.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { SettingsStackParamList } from '../../navigation';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SettingsStack } from './SettingsStack';

// The root screen's own data does not matter here.
jest.mock('./SettingsScreen', () => {
  // Text is required inside the factory because Jest runs it ahead of the file's own imports.
  const { Text } = jest.requireActual('react-native');
  return { SettingsScreen: () => <Text>settings root</Text> };
});

/**
 * The order counts, since the list is compared as a whole array. Adding, removing or moving a
 * screen in the stack means the same edit here.
 */
const ROUTES = [
  'SettingsMain',
  'Profile',
  'SetPin',
  'CategoryManagement',
  'CreateCategory',
  'NotificationLog',
  'ParsingRules',
  'CreateParsingRule',
  'BudgetList',
  'CreateBudget',
  'BudgetDetail',
  'TemplateManagement',
  'CreateTemplate',
  'Export',
  'AccountStatement',
  'BillReminders',
  'CreateBillReminder',
  'GoalsList',
  'GoalDetail',
  'CreateGoal',
  'SubscriptionsList',
  'CreateSubscription',
  'TransactionDetail',
  'EditTransaction',
  'DailyScheduleOverview',
  'DailyScheduleDay',
  'DailyScheduleBlock',
  'DailyScheduleExport',
];

test('registers the 28 routes in order, the root first and loaded with the stack', () => {
  const ref = createNavigationContainerRef<SettingsStackParamList>();
  renderWithTheme(
    <NavigationContainer ref={ref}>
      <SettingsStack />
    </NavigationContainer>,
  );
  // The text is looked up without waiting, so the root has to be there right after the first
  // render.
  expect(screen.getByText('settings root')).toBeOnTheScreen();
  expect(ref.getRootState()?.routeNames).toEqual(ROUTES);
  expect(ref.getCurrentRoute()?.name).toBe('SettingsMain');
});
