import { onLocationChange } from '@/ui/navigation';
import { preloadScreensFor } from '@/shell/screens.web';

import { startApp } from './startApp';

// Imported first by the bundle's entry: the first ring starts before the router and the screens
// load. `InitView` takes up this same start and reports how it ends.
startApp().catch(() => undefined);

// The browser fetches the code of a screen past the first ones when it is needed: from the moment
// the app decides to move there, not from the moment the router draws it.
onLocationChange(preloadScreensFor);
