import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startApp } from './startApp';

/**
 * How long the first render may wait for the start: a start that ends within it draws its first
 * screen in the first frame, with no splash before it; a slower one draws the splash then.
 */
export const FIRST_RENDER_WAIT_MS = 150;

let rendered = false;
const render = (): void => {
  if (rendered) return;
  rendered = true;
  renderRootComponent(App);
};
// The stores open in a few milliseconds: a splash drawn for them and replaced a frame later costs
// more than it shows.
startApp().then(render, render);
setTimeout(render, FIRST_RENDER_WAIT_MS);
