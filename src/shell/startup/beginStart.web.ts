import { onLocationChange } from '@/ui/navigation';
import { registerServiceWorker } from '@/platform/web/serviceWorker';
import { PlayerSelectionScreen, preloadScreensFor } from '@/shell/screens.web';

import { firstScreen, firstScreenHint } from './drawFirstScreen.web';
import { startApp } from './startApp';

const ignore = () => undefined;

onLocationChange((path) => firstScreenHint.note(path));

// Imported first by the bundle's entry: the first ring starts before the router and the screens
// load. `InitView` takes up this same start and reports how it ends.
const started = startApp();
started.catch(ignore);

// The browser fetches the code of a screen past the first ones when it is needed: from the moment
// the app decides to move there, not from the moment the router draws it.
onLocationChange(preloadScreensFor);

// A stored sign-in means the next screen is one of the later ones, whose code comes in one piece:
// its fetch starts as soon as the sign-in is found, while the session is still being checked, or
// at once where the last visit ended signed in.
if (firstScreen === 'signedIn') PlayerSelectionScreen.preload().catch(ignore);
started
  .then(async ({ authenticationStorage }) => {
    if ((await authenticationStorage.getSavedAuthData()) !== undefined) {
      await PlayerSelectionScreen.preload();
    }
  })
  .catch(ignore);

// A return visit starts from the cache, and a reload without a network still shows the app.
registerServiceWorker();
