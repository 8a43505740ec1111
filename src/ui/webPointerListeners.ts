// Only the browser builds call this: the phone's gestures go through the gesture library.
export interface PointerListeners {
  down(event: PointerEvent): void;
  move(event: PointerEvent): void;
  up(event: PointerEvent): void;
  cancel(event: PointerEvent): void;
}

/** Listens to one element's pointer from down to up or cancel; the result stops listening. */
export function listenToPointer(element: HTMLElement, listeners: PointerListeners): () => void {
  const { down, move, up, cancel } = listeners;
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
