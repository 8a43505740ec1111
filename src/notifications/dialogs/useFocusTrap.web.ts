import { useEffectEvent, useLayoutEffect } from 'react';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

function topLayer(): HTMLElement | undefined {
  const layers = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
  return layers[layers.length - 1];
}

/** What Tab may reach in a modal layer, in document order (a button taken out of it left out). */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getAttribute('tabindex') !== '-1',
  );
}

/**
 * While a modal layer shows, Tab and Shift+Tab go round within the topmost one, and the focus the
 * page had comes back when the layer goes; `fallback` finds where it goes when that element has
 * left the page meanwhile. Several layers may trap at once (a dialog over a sheet): the first
 * listener moves the focus, the others see the key handled.
 */
export function useFocusTrap(active: boolean, fallback?: () => HTMLElement | null): void {
  const findFallback = useEffectEvent(() => fallback?.() ?? null);
  // A layout effect, so the page's focus is read before the layer's own effect moves it inside.
  useLayoutEffect(() => {
    if (!active) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const layer = topLayer();
      if (!layer) return;
      const inside = focusablesIn(layer);
      event.preventDefault();
      if (inside.length === 0) {
        layer.focus();
        return;
      }
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? (at <= 0 ? inside.length : at) - 1
        : at < 0 || at === inside.length - 1
          ? 0
          : at + 1;
      inside[next]!.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const back = before?.isConnected ? before : findFallback();
      back?.focus();
    };
  }, [active]);
}
