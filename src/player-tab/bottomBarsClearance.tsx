import { createContext, useCallback, useContext, useRef } from 'react';
import { Dimensions, type View } from 'react-native';

/** The height of the window's bottom that a tab's controls take, when known. */
export type Clearance = () => number | undefined;

const ClearanceContext = createContext<Clearance>(() => undefined);

/** Gives the tab's parts the height its bottom bars keep clear of. */
export const BottomBarsClearanceProvider = ClearanceContext.Provider;

/**
 * How much of the window's bottom the tab's bottom bars (a mark, a volume change) stay above, so
 * that they cover none of its controls; read when a bar shows, undefined until the controls are
 * laid out.
 */
export function useBottomBarsClearance(): Clearance {
  return useContext(ClearanceContext);
}

/**
 * How far above the window's bottom the top of a view lies, measured on each of its layouts and
 * read when needed (a stable function, so that nothing draws again when it changes).
 */
export function useDistanceFromWindowBottom(): {
  readonly attach: (view: View | null) => void;
  readonly onLayout: () => void;
  readonly distance: Clearance;
} {
  const view = useRef<View | null>(null);
  const measured = useRef<number | undefined>(undefined);
  // The view is attached before its first layout is told, so that layout is measured too.
  const attach = useCallback((node: View | null) => {
    view.current = node;
  }, []);
  const onLayout = useCallback(() => {
    view.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y))
        measured.current = Math.max(0, Math.round(Dimensions.get('window').height - y));
    });
  }, []);
  const distance = useCallback(() => measured.current, []);
  return { attach, onLayout, distance };
}
