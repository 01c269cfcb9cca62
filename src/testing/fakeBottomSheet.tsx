// A stand-in for the bottom-sheet library in picker tests: it keeps an open
// index, reports moves through onChange as the real sheet does, renders its
// content only while open, and offers its backdrop as a pressable that closes
// it (the same internal close a drag-down makes).
import React, {
  createContext,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, Pressable, ScrollView, TextInput, View } from 'react-native';

interface FakeSheetMethods {
  snapToIndex(index: number): void;
  close(): void;
}

const CloseContext = createContext<() => void>(() => {});

interface FakeSheetProps {
  ref?: Ref<FakeSheetMethods>;
  index?: number;
  snapPoints?: string[];
  onChange?: (index: number) => void;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  backdropComponent?: (props: Record<string, unknown>) => ReactNode;
  children?: ReactNode;
}

let moveMs = 0;

/**
 * Makes later moves take this long (0: instant). While a move runs, further
 * requests are dropped, as the real sheet can drop them mid-animation.
 */
export function setFakeSheetMoveMs(ms: number) {
  moveMs = ms;
}

function FakeBottomSheet({
  ref,
  index = 0,
  snapPoints,
  onChange,
  onAnimate,
  backdropComponent: Backdrop,
  children,
}: FakeSheetProps) {
  const [current, setCurrent] = useState(index);
  const settled = useRef(index);
  const moving = useRef(false);
  const move = (next: number) => {
    if (next === settled.current || moving.current) {
      return;
    }
    onAnimate?.(settled.current, next);
    const settle = () => {
      moving.current = false;
      settled.current = next;
      setCurrent(next);
      onChange?.(next);
    };
    if (moveMs === 0) {
      settle();
    } else {
      moving.current = true;
      setTimeout(settle, moveMs);
    }
  };
  useImperativeHandle(ref, () => ({ snapToIndex: move, close: () => move(-1) }));
  if (current < 0) {
    return null;
  }
  return (
    <CloseContext.Provider value={() => move(-1)}>
      <View testID="fake-sheet" accessibilityHint={snapPoints?.join(',')}>
        {Backdrop ? <Backdrop /> : null}
        {children}
      </View>
    </CloseContext.Provider>
  );
}

function FakeBackdrop({ pressBehavior }: { pressBehavior?: string }) {
  const close = useContext(CloseContext);
  return (
    <Pressable
      testID="sheet-backdrop"
      onPress={() => {
        if (pressBehavior === 'close') {
          close();
        }
      }}
    />
  );
}

export default FakeBottomSheet;
export const BottomSheetBackdrop = FakeBackdrop;
export const BottomSheetView = View;
export const BottomSheetFlatList = FlatList;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
