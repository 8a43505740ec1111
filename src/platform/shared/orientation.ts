/*
 * Measures the screen and applies the portrait lock and root background, each function standing
 * alone.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Dimensions } from 'react-native';

import { diagonalInchesOf } from './screenDiagonal';

/**
 * Gives `undefined` unless both sides are positive; 480 by 640 points gives 800 / 160 = 5 inches.
 */
export function screenDiagonalInches(): number | undefined {
  return diagonalInchesOf(Dimensions.get('screen'));
}

export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function setRootBackground(color: string): Promise<void> {
  await SystemUI.setBackgroundColorAsync(color);
}
