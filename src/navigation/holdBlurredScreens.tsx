import React, { useContext, type ReactNode } from 'react';
import { useNavigationState } from '@react-navigation/native';
import { ScreenHeldContext } from '../core/state/screenHold';

interface ScreenLayoutProps {
  route: { key: string };
  children: ReactNode;
}

/**
 * Holds a screen's record readers while another screen of its navigator has the focus (see
 * `screenHold`): a write then redraws only the screen in view, and the others catch up as they
 * come back. The navigator's state is read as it commits, so a screen coming into view is drawn
 * current in the same frame.
 */
function HoldWhenBlurred({ route, children }: ScreenLayoutProps): React.JSX.Element {
  const outerHeld = useContext(ScreenHeldContext);
  const focusedKey = useNavigationState(state => state.routes[state.index]?.key);
  const held = outerHeld || focusedKey !== route.key;
  return <ScreenHeldContext.Provider value={held}>{children}</ScreenHeldContext.Provider>;
}

/** The `screenLayout` of a navigator whose screens are held while out of view. */
export function holdBlurredScreens(props: ScreenLayoutProps): React.JSX.Element {
  return <HoldWhenBlurred {...props} />;
}
