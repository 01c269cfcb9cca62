import { useEffect } from 'react';
import type { useUnscrolledClippingBoxes as PhoneHook } from './clippedBoxes';

/** The axes on which a box clips instead of scrolling. */
function clippedAxes(node: HTMLElement): { x: boolean; y: boolean } {
  const style = getComputedStyle(node);
  return { x: style.overflowX === 'hidden', y: style.overflowY === 'hidden' };
}

/**
 * A view drawn with `overflow: hidden` becomes a box the browser can still scroll: bringing an
 * element into view (a focus, a find, an automated click) shifts everything it holds. A bottom
 * sheet lies partly outside its clipping layer, so one such scroll leaves a closed sheet on the
 * screen. This puts every box around `ref` back on each axis it clips, as on the phone; a
 * scroll view's own axis is left alone.
 */
export const useUnscrolledClippingBoxes: typeof PhoneHook = ref => {
  useEffect(() => {
    const start = ref.current as unknown as HTMLElement | null;
    if (!start || typeof getComputedStyle !== 'function') return undefined;
    const boxes: { node: HTMLElement; x: boolean; y: boolean }[] = [];
    for (
      let node = start.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      const axes = clippedAxes(node);
      if (axes.x || axes.y) boxes.push({ node, ...axes });
    }
    const putBack = ({ node, x, y }: (typeof boxes)[number]) => {
      if (y && node.scrollTop !== 0) node.scrollTop = 0;
      if (x && node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    const listeners = boxes.map(box => {
      const listener = () => putBack(box);
      putBack(box);
      box.node.addEventListener('scroll', listener);
      return () => box.node.removeEventListener('scroll', listener);
    });
    return () => listeners.forEach(remove => remove());
  }, [ref]);
};
