/*
 * Tests message dialogs and the wait overlay through the mounted `DialogHost`, from the call that
 * opens them to what is left on screen. The dialog store is shared by the module, so it is emptied
 * after each test. Back presses are simulated by calling the handler registered with
 * `BackHandler`, which needs a spy set before the host renders.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LoadingWithoutProgress } from '../LoadingWithoutProgress';
import { DialogHost } from './DialogHost';
import { dialogStore } from './dialogStore';
import { showDialog, showMessageDialog } from './showDialog';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

afterEach(() => {
  act(() => {
    for (const entry of dialogStore.snapshot()) dialogStore.remove(entry.id);
  });
  jest.restoreAllMocks();
});

/** Presses the hardware back button and tells whether the screens below would have seen it. */
function pressBack(): boolean {
  // Takes the handler registered last, as the host may register again when its top entry changes.
  const handler = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
  let handled = false;
  act(() => {
    // Without a registered handler the press counts as not handled.
    handled = handler?.() ?? false;
  });
  return handled;
}

describe('showDialog', () => {
  it('without buttons offers one "Ок" that only closes', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showMessageDialog('Разрешите работу в фоне').then(() => (closed = true));
    });
    expect(screen.getByLabelText('Разрешите работу в фоне')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    // `closed` is set in a promise callback, which needs this flush before it can be checked.
    await act(async () => {});
    // The pattern matches any non-empty label, so nothing labelled may remain.
    expect(screen.queryByLabelText(/./)).not.toBeOnTheScreen();
    expect(closed).toBe(true);
  });

  it('a button closes the dialog first, then runs its action; a second press does nothing', () => {
    render(<DialogHost />);
    const seen: string[] = [];
    act(() => {
      showDialog({
        message: [
          { text: 'Выйти из аккаунта ' },
          { text: 'demo@example.com', bold: true },
          { text: '?' },
        ],
        buttons: [
          {
            label: 'Да',
            // Records the store's size at the moment the action runs; 0 proves that the dialog was
            // removed first.
            onPress: () => seen.push(`Да, dialog shown: ${dialogStore.snapshot().length}`),
          },
          { label: 'Нет', onPress: () => seen.push('Нет') },
        ],
      });
    });
    const yes = screen.getByRole('button', { name: 'Да' });
    expect(screen.getByLabelText('Выйти из аккаунта demo@example.com?')).toBeOnTheScreen();
    fireEvent.press(yes);
    // Presses the element kept from before the dialog closed, as a quick double tap would; the
    // action must still run once.
    fireEvent.press(yes);
    expect(seen).toEqual(['Да, dialog shown: 0']);
  });

  it('back closes the dialog without running a button', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    render(<DialogHost />);
    const action = jest.fn();
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog({
        message: [{ text: 'Запустить?' }],
        buttons: [{ label: 'Да', onPress: action }],
      });
    });
    expect(addListener).toHaveBeenCalled();
    // True means that back was used up by the dialog and does not reach the screens below.
    expect(pressBack()).toBe(true);
    await handle.whenClosed;
    expect(screen.queryByLabelText(/./)).not.toBeOnTheScreen();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('LoadingWithoutProgress', () => {
  it('shows one "Ожидайте" however often asked, and back cannot close it', () => {
    jest.spyOn(BackHandler, 'addEventListener');
    render(<DialogHost />);
    const loading = new LoadingWithoutProgress();
    act(() => {
      loading.showLoading();
      loading.showLoading();
    });
    expect(screen.getAllByLabelText('Ожидайте')).toHaveLength(1);
    // The overlay reports back as handled yet stays, so the press neither closes it nor leaves the
    // screen.
    expect(pressBack()).toBe(true);
    expect(screen.getByLabelText('Ожидайте')).toBeOnTheScreen();
    act(() => loading.hideLoading());
    expect(screen.queryByLabelText(/./)).not.toBeOnTheScreen();
  });

  it('hideLoading without showLoading does nothing', () => {
    render(<DialogHost />);
    const loading = new LoadingWithoutProgress();
    act(() => showDialog({ message: [{ text: 'Сообщение' }] }));
    // The open dialog belongs to someone else; hiding a wait that was never shown must leave it
    // alone.
    act(() => loading.hideLoading());
    expect(screen.getByLabelText('Сообщение')).toBeOnTheScreen();
    act(() => loading.showLoading());
    expect(screen.getByLabelText('Ожидайте')).toBeOnTheScreen();
  });

  it('after hiding, the next showLoading shows the overlay again', () => {
    render(<DialogHost />);
    const loading = new LoadingWithoutProgress();
    act(() => loading.showLoading());
    act(() => loading.hideLoading());
    // Fails if hiding leaves the controller believing that its overlay is still up, since repeated
    // requests add nothing.
    act(() => loading.showLoading());
    expect(screen.getByLabelText('Ожидайте')).toBeOnTheScreen();
  });
});
