import { createContext, useContext, type Context } from 'react';

/** A context that holds whatever owns one member of the app's second ring, and its hook. */
export interface RingMember<K extends string, T> {
  readonly Context: Context<{ readonly [P in K]: T } | undefined>;
  readonly use: () => T;
}

/**
 * The composition hands the ring itself to the context, and the hook reads the member only when
 * a view asks, so a machine is still made on its first read. Lives here, the lowest layer with
 * React, so that platform objects and features alike can publish a member.
 */
export function ringMember<T>() {
  return <K extends string>(member: K): RingMember<K, T> => {
    const RingContext = createContext<{ readonly [P in K]: T } | undefined>(undefined);
    return {
      Context: RingContext,
      use: () => {
        const source = useContext(RingContext);
        if (!source) throw new Error('The app composition is not above this view');
        return source[member];
      },
    };
  };
}
