import { createContext } from 'react';

/**
 * How far above the bottom of the screen the player tab's like, dislike and volume bars show, so that
 * they cover the cover rather than the title, the time and the controls; undefined before the tab
 * is laid out.
 */
export const MarksBarLiftContext = createContext<() => number | undefined>(() => undefined);
