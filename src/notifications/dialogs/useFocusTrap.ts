/**
 * Keeps the keyboard focus within a modal layer on the web; a phone's screen reader confines
 * itself to the modal already.
 */
export function useFocusTrap(_active: boolean, _fallback?: () => unknown): void {}
