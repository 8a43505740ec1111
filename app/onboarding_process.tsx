import { OnboardingProcessPage } from '@/onboarding/OnboardingProcessPage';

export default function OnboardingProcessRoute() {
  return <OnboardingProcessPage />;
}
