/** The little of a key press the list's keys look at. */
export interface ListKey {
  readonly key: string;
  /** The physical key, the same in every keyboard layout (K is "л" in the Russian one). */
  readonly code?: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
  readonly shiftKey?: boolean;
}

/**
 * Whether the press asks for the list's search: "/" as on many sites, Ctrl+K (Cmd+K on a Mac) as
 * in desktop apps. "/" is taken only where it would type nothing.
 */
export function asksForSearch(event: ListKey, inTextField: boolean): boolean {
  if (event.altKey) return false;
  if (event.ctrlKey || event.metaKey) {
    return !event.shiftKey && (event.code === 'KeyK' || event.key.toLowerCase() === 'k');
  }
  const slash = event.key === '/' || (event.code === 'Slash' && !event.shiftKey);
  return slash && !inTextField;
}

/** The search field, before the first row. */
export const SEARCH_FIELD = -1;

/**
 * Where the arrows lead from row `at` of `count` (or from the search field): down and up one row,
 * up from the first row back to the search. Undefined: the key is not the list's (Home and End
 * stay the list's scrolling, which pages in what is not loaded yet).
 */
export function rowAfterKey(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(at + 1, count - 1);
    case 'ArrowUp':
      return at === SEARCH_FIELD ? undefined : at - 1;
    default:
      return undefined;
  }
}
