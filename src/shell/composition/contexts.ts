/*
 * Declares the contexts that carry the two rings; the undefined default marks a missing provider.
 */
import { createContext } from 'react';

import type { AppDependencies } from '@/shell/startup/AppDependencies';

import type { SecondRing } from './SecondRing';

export const AppDependenciesContext = createContext<AppDependencies | undefined>(undefined);
export const SecondRingContext = createContext<SecondRing | undefined>(undefined);
