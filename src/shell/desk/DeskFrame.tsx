import type { ReactNode } from 'react';

/** A phone shows one screen at a time: the screens are the whole frame. */
export function DeskFrame({ children }: { children: ReactNode }): ReactNode {
  return children;
}
