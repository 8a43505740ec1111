import { dialogStore } from './dialogs/dialogStore';

/** The modal wait overlay; the back action cannot close it. */
export class LoadingWithoutProgress {
  private shown: number | undefined;

  showLoading(): void {
    if (this.shown !== undefined) return;
    this.shown = dialogStore.add({ kind: 'loading' });
  }

  hideLoading(): void {
    if (this.shown === undefined || !dialogStore.has(this.shown)) return;
    dialogStore.remove(this.shown);
    this.shown = undefined;
  }
}
