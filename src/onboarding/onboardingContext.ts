import { createContext, useContext } from 'react';

import type { OnboardingBloc } from './OnboardingBloc';

/** Whatever holds the app's one onboarding machine; it is made when first read. */
export interface OnboardingSource {
  readonly onboardingBloc: OnboardingBloc;
}

export const OnboardingContext = createContext<OnboardingSource | undefined>(undefined);

export function useOnboardingBloc(): OnboardingBloc {
  const source = useContext(OnboardingContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.onboardingBloc;
}
