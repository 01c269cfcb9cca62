import React from 'react';
import { Freeze } from 'react-freeze';
import type { HoldStillProps } from './holdStill';

/**
 * In the browser a screen out of view is only hidden, and would redraw with every change of
 * the records it shows; held still, it catches up when it comes back into view.
 */
export function HoldStill({ still, children }: HoldStillProps): React.JSX.Element {
  return <Freeze freeze={still}>{children}</Freeze>;
}
