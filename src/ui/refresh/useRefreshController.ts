import { useState } from 'react';

import { RefreshController } from './RefreshController';

/** One controller for the screen's lifetime. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}
