/*
 * Exposes the `appLifecycle` ring member, typed as the lifecycle observer, under a named context
 * and a matching hook.
 */
import type { AppWidgetsBindingObserver } from './AppWidgetsBindingObserver';
import { ringMember } from '../ringContext';

/** The app's one foreground/background observer. */
const ring = ringMember<AppWidgetsBindingObserver>()('appLifecycle');

export const AppLifecycleContext = ring.Context;
export const useAppLifecycle: () => AppWidgetsBindingObserver = ring.use;
