/** Phones close sheets with their back button, which the router handles. */
export function useEscapeKey(_onEscape: () => void): void {}
