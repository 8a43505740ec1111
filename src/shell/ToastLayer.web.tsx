import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { toastStore } from '@/notifications/toast/toastStore';

let host: ComponentType | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the bars' code (their swipe and slide bring the gesture and animation packages, which
 * no first screen needs). A failed fetch is tried again by the next bar.
 */
export function preloadToastLayer(): Promise<void> {
  loading ??= import('@/notifications/toast/ToastHost').then(
    (module) => {
      host = module.ToastHost;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * The app's bars, over everything; mounted once at the root, after the screens. Their code comes
 * with the first bar or the preload after the first screen, whichever is first; from then on the
 * layer is the bars' own host.
 */
export function ToastLayer() {
  const entries = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  const [ready, setReady] = useState<ComponentType | undefined>(() => host);
  const wanted = entries.length > 0;
  useEffect(() => {
    if (ready !== undefined || !wanted) return;
    let current = true;
    void preloadToastLayer().then(() => {
      if (current && host !== undefined) setReady(() => host);
    });
    return () => {
      current = false;
    };
  }, [ready, wanted, entries]);
  return ready === undefined ? null : createElement(ready);
}
