import type { RefObject } from 'react';

/**
 * Where the keyboard focus goes when a screen comes into view. On a phone the screen reader
 * starts on a new screen by itself.
 */
export function useArrivalFocus(_screen: RefObject<unknown>, _target: RefObject<unknown>): void {}
