import type { PullToRefresh } from './usePullToRefresh';

/** The phone has no mouse: nothing to guard against. */
export function useWebPointerGuards(_frame: { current: unknown }, _pull: PullToRefresh): void {}
