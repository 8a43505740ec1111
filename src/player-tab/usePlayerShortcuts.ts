import type { PlayerShortcut } from '@/player-ring/playerShortcuts';

/** Keyboard shortcuts belong to a desktop browser; a phone has none. */
export function usePlayerShortcuts(_run: (shortcut: PlayerShortcut) => void): void {}
