/*
 * Binds the onboarding_process path to its screen, passing no props.
 */
import { OnboardingProcessScreen } from '@/shell/screens';

export default function OnboardingProcessRoute() {
  return <OnboardingProcessScreen />;
}
