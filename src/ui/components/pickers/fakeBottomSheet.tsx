// A stand-in for the bottom-sheet library in picker tests: it keeps an open
// index, reports moves through onChange as the real sheet does, renders its
// content only while open, and offers its backdrop as a pressable that closes
// it (the same internal close a drag-down makes).
import React, {
  createContext,
  useContext,
  useImperativeHandle,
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
  backdropComponent?: (props: Record<string, unknown>) => ReactNode;
  children?: ReactNode;
}

function FakeBottomSheet({
  ref,
  index = 0,
  snapPoints,
  onChange,
  backdropComponent: Backdrop,
  children,
}: FakeSheetProps) {
  const [current, setCurrent] = useState(index);
  const move = (next: number) => {
    if (next !== current) {
      setCurrent(next);
      onChange?.(next);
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

/** Simulates the user dragging the open sheet down. */
export function useFakeSheetClose() {
  return useContext(CloseContext);
}

export default FakeBottomSheet;
export const BottomSheetBackdrop = FakeBackdrop;
export const BottomSheetView = View;
export const BottomSheetFlatList = FlatList;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
