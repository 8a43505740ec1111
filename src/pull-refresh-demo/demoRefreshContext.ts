/*
 * Gives the app's screens its shared demonstration counter, as a context and a hook.
 */
import type { DemoRefreshBloc } from './DemoRefreshBloc';
import { ringMember } from '@/platform/ringContext';

/** The app's one pull-to-refresh counter. */
const ring = ringMember<DemoRefreshBloc>()('demoRefreshBloc');

export const DemoRefreshContext = ring.Context;
export const useDemoRefreshBloc: () => DemoRefreshBloc = ring.use;
