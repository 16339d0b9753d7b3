/** What a drag that follows the finger listens to; `end` also takes a cancelled touch. */
export interface TouchHandlers {
  start: (event: TouchEvent) => void;
  move: (event: TouchEvent) => void;
  end: (event: TouchEvent) => void;
}

/**
 * Listens to the touches on an element; the function returned stops listening. The move
 * listener is not passive: only a cancelled touchmove keeps the browser from taking the gesture
 * as its own scroll or pan.
 */
export function listenToTouches(element: HTMLElement, handlers: TouchHandlers): () => void {
  const { start, move, end } = handlers;
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchmove', move, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}
