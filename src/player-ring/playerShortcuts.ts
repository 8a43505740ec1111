/** The control page's keyboard shortcuts, as media apps have them on a desktop. */
export type PlayerShortcut = 'playStop' | 'next' | 'like' | 'dislike' | 'louder' | 'quieter';

/** What the help page lists, in this order. */
export const PLAYER_SHORTCUT_HELP: readonly { keys: string; action: string }[] = [
  { keys: 'Пробел', action: 'воспроизвести или остановить' },
  { keys: 'N', action: 'следующий трек' },
  { keys: '+ и −', action: 'громче и тише' },
  { keys: 'L', action: 'нравится' },
  { keys: 'D', action: 'не нравится' },
];

/** The keys of the player list beside the player on a desk, listed after the player's. */
export const LIST_SHORTCUT_HELP: readonly { keys: string; action: string }[] = [
  { keys: '/ или Ctrl+K', action: 'к поиску в списке плееров' },
  { keys: '↑ и ↓', action: 'по плеерам списка' },
  { keys: 'Enter', action: 'управлять выбранным плеером' },
];

export interface KeyLike {
  readonly key: string;
  /** The physical key, the same in every keyboard layout (N is "т" in the Russian one). */
  readonly code?: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
  readonly shiftKey?: boolean;
  readonly repeat?: boolean;
}

const letters: Readonly<Record<string, PlayerShortcut>> = {
  KeyN: 'next',
  KeyL: 'like',
  KeyD: 'dislike',
};

/**
 * The shortcut a key press asks for, if any. Presses with Ctrl, Cmd or Alt stay the browser's
 * (zoom, bookmarks, the address bar); a held key repeats only the volume steps.
 */
export function shortcutOf(event: KeyLike): PlayerShortcut | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  const { key, code } = event;
  if (key === '+' || key === '=' || code === 'NumpadAdd') return 'louder';
  if (key === '-' || key === '−' || code === 'NumpadSubtract') return 'quieter';
  if (event.repeat || event.shiftKey) return undefined;
  if (key === ' ' || code === 'Space') return 'playStop';
  return code === undefined ? undefined : letters[code];
}

/** The little of a DOM element that decides whether it uses a key itself. */
export interface ElementLike {
  readonly tagName?: string;
  readonly isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
}

const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
const PRESSED_BY_SPACE = new Set([
  'button',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'option',
  'link',
]);
const NOT_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'range']);

/**
 * True when the focused element has its own meaning for the key: a text field takes every key,
 * a button (a tab not yet chosen, a radio…) takes Space.
 */
export function elementKeepsKey(element: ElementLike | null, shortcut: PlayerShortcut): boolean {
  if (element === null) return false;
  const tag = (element.tagName ?? '').toLowerCase();
  const role = element.getAttribute?.('role') ?? '';
  const type = (element.getAttribute?.('type') ?? 'text').toLowerCase();
  if (element.isContentEditable === true || tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input' && !NOT_TEXT_INPUTS.has(type)) return true;
  if (TEXT_ROLES.has(role)) return true;
  if (shortcut !== 'playStop') return false;
  // Space on the tab already chosen would choose it again: the page's shortcut takes it, as the
  // focus rests there after a player is opened.
  if (role === 'tab' && element.getAttribute?.('aria-selected') === 'true') return false;
  return tag === 'button' || tag === 'a' || tag === 'input' || PRESSED_BY_SPACE.has(role);
}
