/**
 * Marks a track row's view with its track, so that the focus can find the row again after the
 * list has replaced the view (a mark changes the row's key). React Native's types lack `dataSet`;
 * the web renders it as a data attribute and a phone ignores it.
 */
export function trackRowProps(iid: number | undefined): object {
  return iid === undefined ? {} : { dataSet: { trackIid: String(iid) } };
}

/** The view of the row of the track with this `iid`, while the list shows one (the web only). */
export function trackRowElement(iid: number): HTMLElement | null {
  if (typeof document === 'undefined' || !Number.isFinite(iid)) return null;
  return document.querySelector<HTMLElement>(`[data-track-iid="${iid}"]`);
}
