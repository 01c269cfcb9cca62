import type React from 'react';
import type { ReactNode } from 'react';

export interface HoldStillProps {
  /** While true, the subtree keeps what it last drew and does not redraw. */
  still: boolean;
  children: ReactNode;
}

/**
 * On the phone the screens library already detaches screens out of view, and a screen being
 * pushed over stays visible through the slide, so nothing is held here.
 */
export function HoldStill({ children }: HoldStillProps): React.JSX.Element {
  return <>{children}</>;
}
