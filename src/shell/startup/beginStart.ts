import { startApp } from './startApp';

// Imported first by the bundle's entry: the first ring starts before the router and the screens
// load. `InitView` takes up this same start and reports how it ends.
startApp().catch(() => undefined);
