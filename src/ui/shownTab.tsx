import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Which page of a tabbed screen is in view. A page kept drawn beside the shown one (a pager holds
 * all of them) asks it before doing something meant to be seen.
 */
export class ShownTab {
  private readonly listeners = new Set<() => void>();

  constructor(private shown: string) {}

  get key(): string {
    return this.shown;
  }

  show(key: string): void {
    if (key === this.shown) return;
    this.shown = key;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const ShownTabContext = createContext<ShownTab | undefined>(undefined);

export function ShownTabProvider(props: { tabs: ShownTab; children: ReactNode }) {
  return <ShownTabContext.Provider value={props.tabs}>{props.children}</ShownTabContext.Provider>;
}

const PageKeyContext = createContext<string | undefined>(undefined);

/** One page of a tabbed screen, for what it draws to ask whether it is in view. */
export function TabPage(props: { tab: string; children: ReactNode }) {
  return <PageKeyContext.Provider value={props.tab}>{props.children}</PageKeyContext.Provider>;
}

/** Whether the page this is drawn on is in view; outside a tabbed screen it always is. */
export function usePageShown(): boolean {
  const tabs = useContext(ShownTabContext);
  const key = useContext(PageKeyContext);
  const subscribe = tabs?.subscribe ?? noSubscription;
  const shown = () => tabs === undefined || key === undefined || tabs.key === key;
  return useSyncExternalStore(subscribe, shown, shown);
}

const noSubscription = (): (() => void) => () => undefined;
