// The app's entry: start-up begins before the router's own entry loads the screens.
// Before anything loads the router: the first screen may be decided here (the browser build).
import './src/shell/startup/drawFirstScreen';
import './src/shell/startup/beginStart';
import './src/shell/startup/renderRoot';
