/*
 * Runs useRefetchOnRefocus inside a real native stack, since the hook depends on the focus and
 * blur events that a navigator sends. The list screen calls the hook, and the detail screen exists
 * to be visited and left again.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRefetchOnRefocus } from './useRefetchOnRefocus';

type Routes = { List: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Shared by the whole module and never cleared, so its call count is a running total.
 */
const refetch = jest.fn();

function ListScreen({ navigation }: { navigation: { navigate: (route: 'Detail') => void } }) {
  useRefetchOnRefocus(refetch);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Detail')}>
      <Text>Open</Text>
    </Pressable>
  );
}

function DetailScreen({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

test('reloads on each return to the screen, not on its first visit', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Detail" component={DetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigator's pending updates settle, so that an unwanted reload on the first focus
  // would have shown up by now.
  await act(async () => {});
  expect(refetch).not.toHaveBeenCalled();

  // The second round shows that the hook keeps listening after its first reload: the total must be
  // 1, then 2.
  for (const visits of [1, 2]) {
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(refetch).toHaveBeenCalledTimes(visits);
  }
});
