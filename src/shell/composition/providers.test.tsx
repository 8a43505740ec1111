/*
 * Checks that each ring hook throws without a provider and, with one, reads just its own member of
 * the ring. The ring is a fake whose getters log their names, so an extra read by a provider or
 * hook shows up in the log. The hooks for the first ring are checked separately, against a plain
 * object.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useOnboardingBloc } from '@/onboarding/onboardingContext';
import { useAppDependencies, usePlatform } from '@/platform/appDependenciesContext';
import { useBatteryOptimizations } from '@/platform/battery/batteryOptimizationsContext';
import { useAppLifecycle } from '@/platform/lifecycle/appLifecycleContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useDemoRefreshBloc } from '@/pull-refresh-demo/demoRefreshContext';
import type { AppDependencies } from '@/shell/startup/AppDependencies';
import { useTelvoServiceApi, useWebSocketConnection } from '@/ui/serviceLinkContext';

import { AppDependenciesProvider, SecondRingContexts } from './providers';
import type { SecondRing } from './SecondRing';

/**
 * Each name serves as the test title, the property defined on the fake ring and the member the
 * hook is expected to read, so a new ring hook needs a row here to be covered.
 */
const ringHooks: [keyof SecondRing, () => unknown][] = [
  ['webSocketConnection', useWebSocketConnection],
  ['telvoServiceApi', useTelvoServiceApi],
  ['onboardingBloc', useOnboardingBloc],
  ['authenticationBloc', useAuthenticationBloc],
  ['playerSelectionBloc', usePlayerSelectionBloc],
  ['connectivityBloc', useConnectivityBloc],
  ['demoRefreshBloc', useDemoRefreshBloc],
  ['appLifecycle', useAppLifecycle],
  ['batteryOptimizations', useBatteryOptimizations],
];

/** A ring whose members are tokens, recording which ones were read. */
function recordingRing(reads: string[]): SecondRing {
  const ring = {};
  for (const [name] of ringHooks) {
    // A getter rather than a plain value, because the test has to notice the read itself.
    Object.defineProperty(ring, name, {
      get: () => {
        reads.push(name);
        return `the ${name}`;
      },
    });
  }
  return ring as SecondRing;
}

describe('the ring hooks', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(ringHooks)('%s cannot be read outside the composition', (_name, hook) => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the output,
    // and afterEach restores the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow('The app composition is not above this view');
  });

  it.each(ringHooks)('%s reads only its own member of the ring', (name, hook) => {
    // A fresh log for each row. It is compared as a set, so a repeated read of the same member
    // passes while a read of another one fails.
    const reads: string[] = [];
    const ring = recordingRing(reads);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SecondRingContexts ring={ring}>{children}</SecondRingContexts>
    );
    const { result } = renderHook(hook, { wrapper });
    // For the onboardingBloc row the token is 'the onboardingBloc', which shows that the value
    // came from the matching getter.
    expect(result.current).toBe(`the ${name}`);
    // The machines are made on first read: no provider may read one for a view that does not.
    expect(new Set(reads)).toEqual(new Set([name]));
  });

  it('reads the first ring and its platform under the started app only', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useAppDependencies)).toThrow(
      'useAppDependencies outside the started app',
    );
    expect(() => renderHook(usePlatform)).toThrow('useAppDependencies outside the started app');

    // Only platform is filled in, hence the double cast.
    const dependencies = { platform: { name: 'the platform' } } as unknown as AppDependencies;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppDependenciesProvider dependencies={dependencies}>{children}</AppDependenciesProvider>
    );
    // toBe compares identity: the provider must pass the object on, not a copy.
    expect(renderHook(useAppDependencies, { wrapper }).result.current).toBe(dependencies);
    expect(renderHook(usePlatform, { wrapper }).result.current).toBe(dependencies.platform);
  });
});
