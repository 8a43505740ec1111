/** The keyboard shortcuts are the browser's; a phone's help page has no such card. */
export function ShortcutsCard(): null {
  return null;
}
