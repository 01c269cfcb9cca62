import { useEffect } from 'react';
import type { useNoPressAfterDrag as PhoneHook } from './dragClick';

/** How far a pointer may move before its press becomes a drag, as for a touch. */
const DRAG_SLOP = 10;

/**
 * The browser sends a click when the mouse button comes up over where it went down, however
 * far it travelled between: a row swiped open with the mouse would then also be pressed. A
 * finger that moves sends no click, so this swallows the click that ends a mouse drag.
 */
export const useNoPressAfterDrag: typeof PhoneHook = ref => {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let start: { x: number; y: number } | null = null;
    let dragged = false;
    // The pointer may leave the row while it drags, so its moves are followed on the page,
    // from the press to the release only.
    const move = (event: PointerEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP) {
        dragged = true;
      }
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
    // The click follows its release at once; a drag that sends none (a touch) is forgotten.
    function up() {
      start = null;
      stopFollowing();
      setTimeout(() => {
        dragged = false;
      }, 0);
    }
    const down = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY };
      dragged = false;
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', up, true);
    };
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      stopFollowing();
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, [ref]);
};
