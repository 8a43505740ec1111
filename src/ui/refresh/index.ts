export { RefreshController } from './RefreshController';
export type { FooterStatus, HeaderStatus, RefreshIndicatorState } from './RefreshController';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { RefreshableScrollView, type RefreshableScrollViewProps } from './RefreshableScrollView';
export { useRefreshController } from './useRefreshController';
export { HEADER_RESULT_MS, TRIGGER_DISTANCE } from './pullGeometry';
