import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithTheme } from './renderWithTheme';

export const PREVIOUS_SCREEN_TEXT = 'Previous screen';

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen on a real stack, on top of a stand-in previous screen, so going back,
 * the leave guard and focus behave as in the app. The ref drives navigation from the test.
 */
export function renderInStack(screen: ComponentType<any>, routeName: string, params?: object) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = renderWithTheme(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Previous' }, { name: routeName, params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={PreviousScreen} />
        <Stack.Screen name={routeName} component={screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation };
}
