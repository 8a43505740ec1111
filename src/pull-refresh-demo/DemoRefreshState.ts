import { bool, defineRecord, int, required } from '@/core/records';

/** How often the pull-to-refresh gesture has been shown, and whether it is still to be shown. */
export class DemoRefreshState extends defineRecord('DemoRefreshState', {
  demoRefreshCounter: required(int),
  needDemoRefresh: required(bool),
}) {
  static readonly initial = new DemoRefreshState({ demoRefreshCounter: 0, needDemoRefresh: true });
}
