/*
 * Two tables check the key rules of the desk's list as pure functions: plain key records and
 * numbers go in, a boolean or a position comes out. No DOM or focus takes part.
 */
import { asksForSearch, rowAfterKey, SEARCH_FIELD, type ListKey } from './listKeys';

describe('the list keys', () => {
  // Alt refuses first, then Ctrl or Cmd accepts K without Shift even inside a text field. The
  // third column, the text-field flag, decides only for a bare slash.
  it.each<[string, ListKey, boolean, boolean]>([
    ['"/" on a row', { key: '/', code: 'Slash' }, false, true],
    ['"/" typed in a field', { key: '/', code: 'Slash' }, true, false],
    // The Russian layout types "." on that key and "/" with Shift on another.
    ['the slash key in the Russian layout', { key: '.', code: 'Slash' }, false, true],
    [
      '"/" with Shift in the Russian layout',
      { key: '/', code: 'Backslash', shiftKey: true },
      false,
      true,
    ],
    ['Ctrl+K in a field', { key: 'k', code: 'KeyK', ctrlKey: true }, true, true],
    ['Ctrl+K in the Russian layout', { key: 'л', code: 'KeyK', ctrlKey: true }, false, true],
    ['Cmd+K', { key: 'k', code: 'KeyK', metaKey: true }, false, true],
    [
      "Ctrl+Shift+K, the browser's",
      { key: 'K', code: 'KeyK', ctrlKey: true, shiftKey: true },
      false,
      false,
    ],
    ['Ctrl+/', { key: '/', code: 'Slash', ctrlKey: true }, false, false],
    ['Alt+/', { key: '/', code: 'Slash', altKey: true }, false, false],
    ['K alone', { key: 'k', code: 'KeyK' }, false, false],
  ])('%s: asks for the search: %s', (_what, key, inTextField, expected) => {
    expect(asksForSearch(key, inTextField)).toBe(expected);
  });

  // Columns are key, position, row count and result. ArrowDown from 2 of 3 gives min(3, 2) = 2, so
  // the last row holds. With no rows the early return matters: min(0, -1) would give -1, the
  // search field.
  it.each<[string, number, number, number | undefined]>([
    ['ArrowDown', SEARCH_FIELD, 3, 0],
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['ArrowUp', 0, 3, SEARCH_FIELD],
    ['ArrowUp', SEARCH_FIELD, 3, undefined],
    ['ArrowDown', SEARCH_FIELD, 0, undefined],
    ['End', 0, 3, undefined],
    ['Enter', 0, 3, undefined],
  ])('%s from %i of %i rows leads to %s', (key, at, count, expected) => {
    expect(rowAfterKey(key, at, count)).toBe(expected);
  });
});
