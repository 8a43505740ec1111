import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * A layer over the whole page. The browser's modal sheets and dialogs are portals at the end of
 * the body, so the layer is one too, kept above them by its stacking order.
 */
export function TopLayer({ children, zIndex }: { children: ReactNode; zIndex: number }) {
  const [container] = useState(() => {
    const element = document.createElement('div');
    element.style.position = 'fixed';
    element.style.inset = '0';
    element.style.pointerEvents = 'none';
    element.style.zIndex = String(zIndex);
    element.style.display = 'flex';
    return element;
  });
  // Attached before any effect of the content runs, so a dialog can take the focus at once.
  useLayoutEffect(() => {
    document.body.appendChild(container);
    return () => container.remove();
  }, [container]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    container,
  );
}
