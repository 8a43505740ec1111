// The app's entry: start-up begins before the router's own entry loads the screens.
import './src/shell/startup/beginStart';
import 'expo-router/entry';
