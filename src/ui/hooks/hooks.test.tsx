/*
 * Mounts small components on a real `StateHolder` and emits states through it, to check what the
 * two bloc hooks let through. For `useBlocState` the measure is the number of renders; for
 * `useBlocListener` it is the list of strings its callback pushes, which shows both the state
 * heard and the props or context the callback saw. Each emit is wrapped in `act`, so its renders
 * and effects are done before the next line.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createContext, memo, useContext } from 'react';
import { Text } from 'react-native';

import { StateHolder } from '@/core/bloc';

import { useBlocListener } from './useBlocListener';
import { useBlocState } from './useBlocState';

interface Counters {
  readonly shown: number;
  readonly hidden: number;
}

class CountersHolder extends StateHolder<Counters> {
  set(next: Counters): void {
    this.emit(next);
  }
}

describe('bloc hooks', () => {
  it('re-render only when the selected part changes by value', async () => {
    const holder = new CountersHolder({ shown: 1, hidden: 1 });
    let renders = 0;
    function Shown() {
      renders++;
      // The selector builds a new object on every call, so comparing by reference would see a
      // change each time. The hook hands back its cached object while the values are equal, and
      // React then skips the render.
      const shown = useBlocState(holder, (s) => ({ value: s.shown }));
      return <Text>{`shown ${shown.value}`}</Text>;
    }
    await render(<Shown />);
    // Counting from here leaves out the renders that mounting took.
    const before = renders;
    await act(async () => holder.set({ shown: 1, hidden: 2 }));
    expect(renders).toBe(before);
    await act(async () => holder.set({ shown: 3, hidden: 2 }));
    expect(screen.getByText('shown 3')).toBeOnTheScreen();
    expect(renders).toBe(before + 1);
  });

  it('call the listener with the states that pass listenWhen, using the latest callbacks', async () => {
    const holder = new CountersHolder({ shown: 0, hidden: 0 });
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBlocListener(
        holder,
        (previous, current) => previous.shown !== current.shown,
        (state) => heard.push(`${tag}:${state.shown}`),
      );
      return null;
    }
    const view = await render(<Listener tag="a" />);
    await act(async () => holder.set({ shown: 1, hidden: 0 }));
    // Only `hidden` changes: `listenWhen` compares 1 with 1 and nothing is heard.
    await act(async () => holder.set({ shown: 1, hidden: 5 }));
    await view.rerender(<Listener tag="b" />);
    await act(async () => holder.set({ shown: 2, hidden: 5 }));
    await view.unmount();
    // Unmounting has ended the subscription, so 3 must not appear in `heard`.
    await act(async () => holder.set({ shown: 3, hidden: 5 }));
    expect(heard).toEqual(['a:1', 'b:2']);
  });

  // A memo() component kept handing its listener the values of its first render (the context's
  // and the props') once React's effect events served the hook.
  it('hands a memo() component its latest values too', async () => {
    const holder = new CountersHolder({ shown: 0, hidden: 0 });
    const Place = createContext('top');
    const heard: string[] = [];
    const Listener = memo(function Listener({ tag }: { tag: string }) {
      const place = useContext(Place);
      useBlocListener(
        holder,
        () => true,
        (state) => heard.push(`${tag}@${place}:${state.shown}`),
      );
      return null;
    });
    const tree = (tag: string, place: string) => (
      <Place.Provider value={place}>
        <Listener tag={tag} />
      </Place.Provider>
    );
    const view = await render(tree('a', 'top'));
    // The props stay equal, so `memo()` alone would skip this render; the changed context value
    // causes it, and its commit stores the callback that sees `bottom`.
    await view.rerender(tree('a', 'bottom'));
    await act(async () => holder.set({ shown: 1, hidden: 0 }));
    await view.rerender(tree('b', 'bottom'));
    await act(async () => holder.set({ shown: 2, hidden: 0 }));
    expect(heard).toEqual(['a@bottom:1', 'b@bottom:2']);
  });
});
