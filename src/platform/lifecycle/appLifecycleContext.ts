import { createContext, useContext } from 'react';

import type { AppWidgetsBindingObserver } from './AppWidgetsBindingObserver';

/** Whatever holds the app's one foreground/background observer. */
export interface AppLifecycleSource {
  readonly appLifecycle: AppWidgetsBindingObserver;
}

export const AppLifecycleContext = createContext<AppLifecycleSource | undefined>(undefined);

export function useAppLifecycle(): AppWidgetsBindingObserver {
  const source = useContext(AppLifecycleContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.appLifecycle;
}
