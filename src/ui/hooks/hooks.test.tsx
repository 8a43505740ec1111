/*
 * Drives the two hooks with a small state holder and checks when they react. Each new state is set
 * inside `act`, so React has finished its work before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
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
      // The selector returns a new object on each call, so a comparison by identity would
      // re-render for the change of `hidden` as well.
      const shown = useBlocState(holder, (s) => ({ value: s.shown }));
      return <Text>{`shown ${shown.value}`}</Text>;
    }
    await render(<Shown />);
    // Later counts are relative to this one, so the number of renders while mounting does not
    // matter.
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
    await act(async () => holder.set({ shown: 1, hidden: 5 }));
    await view.rerender(<Listener tag="b" />);
    await act(async () => holder.set({ shown: 2, hidden: 5 }));
    await view.unmount();
    await act(async () => holder.set({ shown: 3, hidden: 5 }));
    // The state (1, 5) leaves `shown` alone and is filtered out, "b" proves the rerendered
    // callback is used, and 3 comes after the unmount.
    expect(heard).toEqual(['a:1', 'b:2']);
  });
});
