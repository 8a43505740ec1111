/*
 * Defines the onboarding machine's state, a record with a single status that starts as `initial`
 * and becomes `firstStart` or `normalStart` once the check has decided.
 */
import {
  defineNamedEnum,
  defineRecord,
  enumeration,
  required,
  type EnumValue,
} from '@/core/records';

export const OnboardingBlocStatus = defineNamedEnum('OnboardingBlocStatus', [
  'initial',
  'firstStart',
  'normalStart',
]);
/**
 * Shares its name with the constant, so one import serves as value and type.
 */
export type OnboardingBlocStatus = EnumValue<typeof OnboardingBlocStatus>;

/** Whether this run is the first one after installation. */
export class OnboardingState extends defineRecord('OnboardingState', {
  status: required(enumeration(OnboardingBlocStatus)),
}) {
  static readonly initial = new OnboardingState({ status: OnboardingBlocStatus.initial });
}
