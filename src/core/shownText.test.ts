import { SHOWN_TEXT_LIMIT, shownText } from './shownText';

describe('shownText', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['short', 'Lunch Jazz', 'Lunch Jazz'],
    ['exactly the limit', 'x'.repeat(SHOWN_TEXT_LIMIT), 'x'.repeat(SHOWN_TEXT_LIMIT)],
    ['one over', 'x'.repeat(SHOWN_TEXT_LIMIT + 1), `${'x'.repeat(SHOWN_TEXT_LIMIT - 1)}…`],
  ])('%s', (_, given, shown) => {
    expect(shownText(given)).toBe(shown);
  });

  it('cuts a million characters without a space to the limit', () => {
    const shown = shownText('Я'.repeat(1_000_000));
    expect(shown).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('never leaves half of a character made of two units', () => {
    // Each note is two UTF-16 units; the plain cut would end on the first half of the 150th.
    expect(shownText('🎵'.repeat(400))).toBe(`${'🎵'.repeat(149)}…`);
  });
});
