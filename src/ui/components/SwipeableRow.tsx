/*
 * Wraps a row's content so that swiping it sideways reveals action buttons. The inner component
 * offers a side to the gesture library only when that side has actions, and the library calls the
 * matching render function with its open progress and its control methods. Both sides use the same
 * panel, which reads the progress to show or hide itself and uses the methods to close the row
 * after a press.
 */
import React, { memo, useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useNoPressAfterDrag } from '../../platform/dragClick';
import { useTheme } from '../theme';

export interface SwipeAction {
  label: string;
  color: string;
  icon?: ReactElement;
  onPress: () => void;
  /** Shown dimmed and ignoring presses, e.g. while the action it starts is running. */
  disabled?: boolean;
}

export interface SwipeableRowProps {
  children?: ReactNode;
  /**
   * A missing list and an empty one mean the same: that side does not open.
   */
  leftActions?: SwipeAction[];
  rightActions?: SwipeAction[];
  testID?: string;
}

/**
 * Width of one button; a panel has no width of its own, so two actions make it 144 wide.
 */
const ACTION_WIDTH = 72;

interface ActionPanelProps {
  actions: SwipeAction[];
  methods: SwipeableMethods;
  /** How far the row is open, 0 when closed. */
  progress: SharedValue<number>;
  testID?: string;
}

/**
 * Visibility is all or nothing: any progress above 0 shows the panel at full opacity, with no
 * fade. The list is copied before reversing because `reverse` works in place and would reorder the
 * caller's array. Keys combine label and position, so two actions may share a label.
 */
function ActionPanel({ actions, methods, progress, testID }: ActionPanelProps) {
  const { typography } = useTheme();
  // A closed row hides its panel: at a rounded card's corners it would show as a thin line.
  const shown = useAnimatedStyle(() => ({ opacity: progress.value > 0 ? 1 : 0 }));
  // The list's first action is the rightmost button.
  const ordered = [...actions].reverse();
  return (
    <Animated.View style={[styles.panel, shown]} testID={testID}>
      {ordered.map((action, index) => (
        <Pressable
          key={`${action.label}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          accessibilityState={{ disabled: Boolean(action.disabled) }}
          disabled={action.disabled}
          onPress={() => {
            // The action runs before the row closes, and closing does not wait for any
            // asynchronous work it starts. If it throws, the row stays open.
            action.onPress();
            methods.close();
          }}
          style={[
            styles.action,
            { backgroundColor: action.color },
            action.disabled ? styles.disabled : null,
          ]}
        >
          {action.icon ?? null}
          <Text
            numberOfLines={2}
            style={[
              styles.label,
              {
                fontSize: typography.caption.fontSize,
                fontWeight: typography.caption.fontWeight,
                lineHeight: typography.caption.lineHeight,
              },
            ]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </Animated.View>
  );
}

function SwipeableRowInner({ children, leftActions, rightActions, testID }: SwipeableRowProps) {
  const { colors } = useTheme();
  const hasLeft = Boolean(leftActions && leftActions.length > 0);
  const hasRight = Boolean(rightActions && rightActions.length > 0);
  // A swipe leaves the row open; ending it over the row is not a press of the row.
  const holderRef = useRef<View>(null);
  useNoPressAfterDrag(holderRef);

  // Rebuilt only when its action list or the test ID changes, so a caller that passes the same
  // array keeps the same function. The fallback to an empty list satisfies the type; the function
  // is handed on only when the list has entries.
  const renderLeft = useCallback(
    (progress: SharedValue<number>, _translation: unknown, methods: SwipeableMethods) => (
      <ActionPanel
        actions={leftActions ?? []}
        methods={methods}
        progress={progress}
        testID={testID ? `${testID}-left-actions` : undefined}
      />
    ),
    [leftActions, testID],
  );
  const renderRight = useCallback(
    (progress: SharedValue<number>, _translation: unknown, methods: SwipeableMethods) => (
      <ActionPanel
        actions={rightActions ?? []}
        methods={methods}
        progress={progress}
        testID={testID ? `${testID}-right-actions` : undefined}
      />
    ),
    [rightActions, testID],
  );

  // The ref sits on a plain outer `View` because the drag hook needs an element that encloses the
  // whole row, panels included.
  return (
    <View ref={holderRef}>
      <ReanimatedSwipeable
        testID={testID}
        overshootLeft={false}
        overshootRight={false}
        renderLeftActions={hasLeft ? renderLeft : undefined}
        renderRightActions={hasRight ? renderRight : undefined}
        containerStyle={{ backgroundColor: colors.surface }}
        childrenContainerStyle={styles.holder}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * The comparison is shallow: action arrays or children created anew on each parent render make the
 * row render again, so lists must keep their identity for this to save work.
 */
export const SwipeableRow = memo(SwipeableRowInner);

const styles = StyleSheet.create({
  panel: { flexDirection: 'row' },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 4,
  },
  label: { color: '#FFFFFF', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  holder: { backgroundColor: 'transparent' },
});
