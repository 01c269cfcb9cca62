import React from 'react';
import { render, screen } from '@testing-library/react-native';
import Animated, { useSharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { App } from './App';

function AnimatedBox(): React.JSX.Element {
  const width = useSharedValue(10);
  const style = useAnimatedStyle(() => ({ width: width.value }));
  return <Animated.View testID="box" style={style} />;
}

describe('App', () => {
  test('shows the wordmark and welcome line', () => {
    render(<App />);
    expect(screen.getByRole('header', { name: 'Tallyfern' })).toBeOnTheScreen();
    expect(screen.getByText('Welcome to Tallyfern')).toBeOnTheScreen();
  });

  test('animated styles render under the test setup', () => {
    render(<AnimatedBox />);
    expect(screen.getByTestId('box')).toHaveAnimatedStyle({ width: 10 });
  });
});
