import type { TextSpan } from './TextSpan';

export interface DialogButton {
  readonly label: string;
  onPress(): void;
}

export type DialogEntry =
  | {
      readonly id: number;
      readonly kind: 'message';
      readonly message: readonly TextSpan[];
      readonly buttons: readonly DialogButton[];
      /** Back, Escape or a tap beside the box. */
      readonly dismiss: () => void;
      /** False when a tap beside the box leaves it open (back and Escape still close it). */
      readonly barrierDismissible?: boolean;
    }
  | { readonly id: number; readonly kind: 'loading' };

type Listener = () => void;
type NewEntry =
  | Omit<Extract<DialogEntry, { kind: 'message' }>, 'id'>
  | Omit<Extract<DialogEntry, { kind: 'loading' }>, 'id'>;

/** The modal layers on screen, the topmost last. */
class DialogStore {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  snapshot = (): readonly DialogEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(entry: NewEntry): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id } as DialogEntry];
    this.emit();
    return id;
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  remove(id: number): void {
    if (!this.has(id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStore = new DialogStore();
