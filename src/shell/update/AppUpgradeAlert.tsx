import { useContext, useEffect, type ComponentType, type ReactNode } from 'react';

import { AppDependenciesContext, SecondRingContext } from '@/shell/composition/contexts';

import { startUpgradeCheck } from './startUpgradeCheck';

export interface AppUpgradeAlertProps {
  children?: ReactNode;
}

/**
 * Wraps a page and, while it is shown, checks whether the store offers a newer version of the
 * app and offers it in a dialog. Where the check cannot run (the web, or outside the started app,
 * as in a screen's own tests) the page is rendered unchanged.
 */
export function AppUpgradeAlert({ children }: AppUpgradeAlertProps): ReactNode {
  const dependencies = useContext(AppDependenciesContext);
  const ring = useContext(SecondRingContext);

  useEffect(() => {
    if (!dependencies || !ring) return;
    const check = startUpgradeCheck({
      platform: dependencies.platform,
      packageInfo: dependencies.packageInfo,
      box: dependencies.defaultBox.box,
      proxy: ring.authenticationBloc.state.proxy,
      logger: dependencies.appLogger.logger,
    });
    return () => check?.cancel();
  }, [dependencies, ring]);

  return children ?? null;
}

/** `Screen` under the upgrade check: how the composition draws the pages that offer the update. */
export function withUpgradeAlert<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function UpgradeChecked(props: P): ReactNode {
    return (
      <AppUpgradeAlert>
        <Screen {...props} />
      </AppUpgradeAlert>
    );
  }
  UpgradeChecked.displayName = `withUpgradeAlert(${Screen.displayName ?? Screen.name})`;
  return UpgradeChecked;
}
