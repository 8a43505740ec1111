/**
 * Most characters a screen hands to one text element of what a player or the service sent. Two
 * lines of the widest text hold far fewer; the cap only guards the layout engine, which lays out
 * the whole string before it cuts it to its lines (a title of a million characters without a
 * space froze the page for minutes).
 */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * `value` as a text element may take it: an absent value is empty, a longer one is cut to the
 * limit and ends with an ellipsis. A cut never splits a character made of two UTF-16 units.
 */
export function shownText(value: string | undefined | null, limit = SHOWN_TEXT_LIMIT): string {
  if (value == null) return '';
  if (value.length <= limit) return value;
  let end = limit - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}
