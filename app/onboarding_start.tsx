/*
 * Binds the onboarding_start path to its page, passing no props.
 */
import { OnboardingStartPage } from '@/onboarding/OnboardingStartPage';

export default function OnboardingStartRoute() {
  return <OnboardingStartPage />;
}
