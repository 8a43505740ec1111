import { createContext } from 'react';

import type { AppDependencies } from '@/shell/startup/AppDependencies';

import type { AppViewNotifications } from './AppViewNotifications';
import type { SecondRing } from './SecondRing';

export const AppDependenciesContext = createContext<AppDependencies | undefined>(undefined);
export const SecondRingContext = createContext<SecondRing | undefined>(undefined);
export const AppViewNotificationsContext = createContext<AppViewNotifications | undefined>(
  undefined,
);
