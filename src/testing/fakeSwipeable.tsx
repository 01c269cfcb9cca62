// A stand-in for the swipeable row of the gesture library in screen tests: it
// draws the action panels of both sides at once, so a test presses a swipe
// action as a user would after swiping. Use it as the module's mock:
// jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
//   jest.requireActual('<path>/testing/fakeSwipeable'));
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

const methods = { close: () => {}, openLeft: () => {}, openRight: () => {}, reset: () => {} };

type RenderActions = (progress: unknown, translation: unknown, swipe: typeof methods) => ReactNode;

interface FakeSwipeableProps {
  testID?: string;
  renderLeftActions?: RenderActions;
  renderRightActions?: RenderActions;
  children?: ReactNode;
}

function FakeSwipeable({
  testID,
  renderLeftActions,
  renderRightActions,
  children,
}: FakeSwipeableProps) {
  return (
    <View testID={testID}>
      {renderLeftActions ? renderLeftActions({}, {}, methods) : null}
      {renderRightActions ? renderRightActions({}, {}, methods) : null}
      {children}
    </View>
  );
}

export default FakeSwipeable;
