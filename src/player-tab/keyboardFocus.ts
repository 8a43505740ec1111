/**
 * True when `element` has the focus the way a keyboard gives it (the browser draws its ring),
 * not by a click or a tap; false on a phone, where there is no such focus.
 */
export function isKeyboardFocus(element: unknown): boolean {
  const node = element as { matches?: (selector: string) => boolean } | null | undefined;
  try {
    return node?.matches?.(':focus-visible') === true;
  } catch {
    return false;
  }
}
