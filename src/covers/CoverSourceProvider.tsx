import { createContext, useContext, useState, type ReactNode } from 'react';

import { usePlatform } from '@/platform/appDependenciesContext';

import type { CoverSource } from './CoverSource';
import { createCoverSource } from './createCoverSource';

// Kept apart from the cover image itself: the provider sits above every screen, the image (and
// its image library) only on the player's screens, which load later.
const CoverSourceContext = createContext<CoverSource | undefined>(undefined);

/**
 * The one cover cache of the run, for every cover below: two would race on its index file. A
 * test or preview may hand in another source.
 */
export function CoverSourceProvider({
  source,
  children,
}: {
  source?: CoverSource;
  children: ReactNode;
}): ReactNode {
  const platform = usePlatform();
  const [made] = useState(() => source ?? createCoverSource(platform.httpClient));
  return <CoverSourceContext.Provider value={made}>{children}</CoverSourceContext.Provider>;
}

export function useCoverSource(): CoverSource {
  const source = useContext(CoverSourceContext);
  if (source === undefined) throw new Error('useCoverSource: outside CoverSourceProvider');
  return source;
}
