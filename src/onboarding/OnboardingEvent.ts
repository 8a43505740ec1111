export abstract class OnboardingEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Decide whether this is the first start. */
export class OnboardingCheckFirstStart extends OnboardingEvent {}

/** The introduction ended: later starts are normal starts. */
export class OnboardingSetFirstStart extends OnboardingEvent {}
