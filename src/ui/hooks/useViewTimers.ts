import { useCallback, useEffect, useRef } from 'react';

/**
 * Schedules one-shot callbacks that end with the view: a delayed event is never sent to machines
 * that went with it.
 */
export function useViewTimers(): (callback: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    };
  }, []);
  return useCallback((callback: () => void, ms: number) => {
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      callback();
    }, ms);
    pending.current.add(handle);
  }, []);
}
