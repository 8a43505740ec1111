/**
 * Props of an element a page focuses (its heading) that Tab does not stop at; React Native's
 * types lack `tabIndex`, the web renders it and a phone ignores it.
 */
export const focusTarget: object = { tabIndex: -1 };
