import type { ReactNode } from 'react';

export interface AppUpgradeAlertProps {
  children?: ReactNode;
}

/**
 * Wraps a page and, where the platform can reach the store, offers the newer store version once
 * the page is shown. Until the check is wired in, the page is rendered unchanged.
 */
export function AppUpgradeAlert({ children }: AppUpgradeAlertProps): ReactNode {
  return children ?? null;
}
