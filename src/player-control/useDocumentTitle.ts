/** The window title; a phone app has none to set. */
export function useDocumentTitle(_title: string): void {}
