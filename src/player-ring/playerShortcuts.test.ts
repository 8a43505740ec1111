import { elementKeepsKey, shortcutOf, type ElementLike, type KeyLike } from './playerShortcuts';

/**
 * Modifiers and repeat stay undefined unless a row sets them, and shortcutOf takes that as not
 * pressed.
 */
const key = (k: string, code?: string, more: Partial<KeyLike> = {}): KeyLike => ({
  key: k,
  code,
  ...more,
});

describe('shortcutOf', () => {
  it.each([
    [key(' ', 'Space'), 'playStop'],
    [key('n', 'KeyN'), 'next'],
    // The Russian layout: the same physical keys.
    [key('т', 'KeyN'), 'next'],
    [key('д', 'KeyL'), 'like'],
    [key('в', 'KeyD'), 'dislike'],
    [key('+', 'Equal', { shiftKey: true }), 'louder'],
    [key('=', 'Equal'), 'louder'],
    [key('+', 'NumpadAdd'), 'louder'],
    [key('-', 'Minus'), 'quieter'],
    [key('-', 'NumpadSubtract', { repeat: true }), 'quieter'],
  ] as const)('%o asks for %s', (event, shortcut) => {
    // The Cyrillic rows can match only through code. Shift with plus and a held minus pass because
    // the volume keys are decided before repeat and Shift are looked at.
    expect(shortcutOf(event)).toBe(shortcut);
  });

  it.each([
    ['the browser zoom', key('+', 'Equal', { ctrlKey: true })],
    ['the address bar', key('l', 'KeyL', { ctrlKey: true })],
    ['a bookmark', key('d', 'KeyD', { metaKey: true })],
    ['a held Space', key(' ', 'Space', { repeat: true })],
    ['a held N', key('n', 'KeyN', { repeat: true })],
    ['Shift+N', key('N', 'KeyN', { shiftKey: true })],
    ['another letter', key('k', 'KeyK')],
    ['Enter', key('Enter', 'Enter')],
  ])('%s is no shortcut', (_, event) => {
    // Ctrl and Cmd are refused before the volume keys, so even plus gives undefined here.
    expect(shortcutOf(event)).toBeUndefined();
  });
});

function element(tagName: string, attributes: Record<string, string> = {}): ElementLike {
  // An absent attribute gives null, as in the DOM, so an INPUT without a type counts as text.
  return { tagName, getAttribute: (name) => attributes[name] ?? null };
}

describe('elementKeepsKey', () => {
  it.each([
    ['a text field, every key', element('INPUT'), ['playStop', 'next', 'louder']],
    ['a search field', element('INPUT', { type: 'search' }), ['like', 'quieter']],
    ['a text area', element('TEXTAREA'), ['dislike']],
    ['an editable text', { tagName: 'DIV', isContentEditable: true }, ['next']],
    ['a button, Space', element('BUTTON'), ['playStop']],
    ['a tab, Space', element('DIV', { role: 'tab' }), ['playStop']],
    [
      'a tab not chosen, Space',
      element('DIV', { role: 'tab', 'aria-selected': 'false' }),
      ['playStop'],
    ],
    ['a radio, Space', element('DIV', { role: 'radio' }), ['playStop']],
  ] as const)('%s keeps its meaning', (_, focused, shortcuts) => {
    for (const shortcut of shortcuts) expect(elementKeepsKey(focused, shortcut)).toBe(true);
  });

  it.each([
    ['nothing focused', null, 'playStop'],
    ['a heading', element('DIV', { role: 'heading', tabindex: '-1' }), 'playStop'],
    // The focus rests on the chosen tab after a player is opened, and Space did nothing there.
    ['the chosen tab', element('DIV', { role: 'tab', 'aria-selected': 'true' }), 'playStop'],
    ['a group', element('DIV', { role: 'group' }), 'playStop'],
    ['a button, a letter', element('BUTTON'), 'next'],
    ['a button, plus', element('DIV', { role: 'button' }), 'louder'],
    ['a checkbox input, a letter', element('INPUT', { type: 'checkbox' }), 'like'],
  ] as const)('%s leaves %s to the page', (_, focused, shortcut) => {
    expect(elementKeepsKey(focused, shortcut)).toBe(false);
  });
});
