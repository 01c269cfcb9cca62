import React, { useEffect, useReducer, type ReactNode } from 'react';
import { HoldStill } from '../platform/holdStill';

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

interface ScreenLayoutProps {
  navigation: FocusSource;
  children: ReactNode;
}

/**
 * Holds a screen still while another screen has the focus: a write then redraws only the
 * screen in view, and the others catch up as they come back into view.
 */
function FreezeWhenBlurred({ navigation, children }: ScreenLayoutProps): React.JSX.Element {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', redraw);
    const offBlur = navigation.addListener('blur', redraw);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  // Read while drawing, so a screen coming into view is never drawn held.
  return <HoldStill still={!navigation.isFocused()}>{children}</HoldStill>;
}

/** The `screenLayout` of a navigator whose screens hold still while out of view. */
export function freezeBlurredScreens(props: ScreenLayoutProps): React.JSX.Element {
  return <FreezeWhenBlurred {...props} />;
}
