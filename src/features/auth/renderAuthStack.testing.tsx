// Test helper of the sign-in screens' tests: the sign-in stack inside the providers the app gives it.
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { AuthStack } from './AuthStack';

export function renderAuthStack() {
  return renderWithTheme(
    <SafeAreaProvider>
      <NavigationContainer>
        <AuthStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
