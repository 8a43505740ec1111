export abstract class DemoRefreshEvent {}

/** Read the stored count. */
export class DemoRefreshFetch extends DemoRefreshEvent {
  override toString(): string {
    return 'DemoRefreshFetch';
  }
}

/** The gesture was shown once more. */
export class DemoRefreshIncrement extends DemoRefreshEvent {
  override toString(): string {
    return 'DemoRefreshIncrement';
  }
}
