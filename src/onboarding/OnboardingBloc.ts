import type { NativeSharedPreferences } from '@/platform/native/NativeSharedPreferences';
import { Bloc } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import type { Box } from '@/core/store/Box';

import {
  OnboardingCheckFirstStart,
  OnboardingSetFirstStart,
  type OnboardingEvent,
} from './OnboardingEvent';
import { OnboardingBlocStatus, OnboardingState } from './OnboardingState';

/** Key in "defaultHiveBox"; only its presence counts. */
export const IS_FIRST_LAUNCH_KEY = 'isFirstLaunch';

export interface OnboardingBlocOptions {
  /** The open "defaultHiveBox". */
  readonly box: Pick<Box, 'has' | 'put'>;
  /** The bridge to the earlier native app; absent when it failed to start. */
  readonly nativeSharedPreferences?: Pick<NativeSharedPreferences, 'isFirstStart'> | undefined;
  /** The "App" logger. */
  readonly logger: Logger;
}

/**
 * Decides whether the introduction is shown: on the first start after installation, unless the
 * earlier native version of the app was already used past its own introduction.
 */
export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  private readonly box: OnboardingBlocOptions['box'];
  private readonly nativeSharedPreferences: OnboardingBlocOptions['nativeSharedPreferences'];
  private readonly logger: Logger;

  constructor(options: OnboardingBlocOptions) {
    super(OnboardingState.initial);
    this.box = options.box;
    this.nativeSharedPreferences = options.nativeSharedPreferences;
    this.logger = options.logger;

    this.on(OnboardingCheckFirstStart, async (_event, emit) => {
      emit(new OnboardingState({ status: await this.isFirstStart() }));
    });
    this.on(OnboardingSetFirstStart, async () => {
      await this.box.put(IS_FIRST_LAUNCH_KEY, false);
    });
  }

  /** A failing store counts as a normal start, so onboarding never holds the app on the splash page. */
  private async isFirstStart(): Promise<OnboardingBlocStatus> {
    try {
      let firstStart = !this.box.has(IS_FIRST_LAUNCH_KEY);
      const bridge = this.nativeSharedPreferences;
      if (firstStart && bridge) {
        try {
          firstStart = await bridge.isFirstStart();
        } catch (error) {
          this.logger.warning('', error);
        }
      }
      return firstStart ? OnboardingBlocStatus.firstStart : OnboardingBlocStatus.normalStart;
    } catch (error) {
      this.logger.warning('', error);
      return OnboardingBlocStatus.normalStart;
    }
  }
}
