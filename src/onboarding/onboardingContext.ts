import type { OnboardingBloc } from './OnboardingBloc';
import { ringMember } from '@/platform/ringContext';

/** The app's one onboarding machine, made when first read. */
const ring = ringMember<OnboardingBloc>()('onboardingBloc');

export const OnboardingContext = ring.Context;
export const useOnboardingBloc: () => OnboardingBloc = ring.use;
