import { ToastHost } from '@/notifications/toast/ToastHost';

/** The app's bars, over everything; mounted once at the root, after the screens. */
export function ToastLayer() {
  return <ToastHost />;
}

/** Nothing to fetch where all the code is in one bundle. */
export function preloadToastLayer(): Promise<void> {
  return Promise.resolve();
}
