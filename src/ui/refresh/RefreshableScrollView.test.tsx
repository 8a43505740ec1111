/*
 * Drives the scroll view through its controller and its refresh button, never by a gesture, and
 * checks what the user sees and how often `onRefresh` runs. Fake timers step through the time the
 * result is shown. Each test builds its own controller, so no status or last-completed time
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from './RefreshController';
import { RefreshableScrollView } from './RefreshableScrollView';
import { sharedTexts } from '@/ui/texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Handed to the controller as its clock, so a completed refresh is stamped 09:05 whenever the test
 * runs.
 */
const at = new Date(2026, 11, 20, 9, 5);

/**
 * The default mock is created on each call, so call counts start at zero in every test.
 */
function renderBody(onRefresh = jest.fn()) {
  const controller = new RefreshController(() => at);
  render(
    <RefreshableScrollView controller={controller} onRefresh={onRefresh}>
      <Text>Содержимое</Text>
    </RefreshableScrollView>,
  );
  return { controller, onRefresh };
}

describe('RefreshableScrollView', () => {
  it('a requested refresh shows the header in progress and calls onRefresh once', () => {
    const { controller, onRefresh } = renderBody();
    act(() => controller.requestRefresh());
    // No verdict has been given yet, so the header is still refreshing and this second request
    // must be dropped.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Обновление...')).toBeOnTheScreen();
  });

  // Only a success stamps the time. After a failure the controller keeps the previous one, here
  // undefined, so no last-time line is expected.
  it.each([
    ['refreshCompleted', sharedTexts.success, true],
    ['refreshFailed', sharedTexts.error, false],
  ] as const)('%s keeps "%s" for a second, then the header rests', (verdict, text, stamped) => {
    const { controller } = renderBody();
    act(() => controller.requestRefresh());
    act(() => controller[verdict]());
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Последнее обновление в 09:05') !== null).toBe(stamped);
    // One millisecond short of `HEADER_RESULT_MS`, so the result must still show. The next step
    // adds the missing millisecond and 200 more for the header to slide away.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText(text)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1 + 200));
    expect(screen.queryByText(text)).toBeNull();
    expect(controller.headerState.status).toBe('idle');
  });

  it('a refresh can be started from the keyboard or a screen reader', () => {
    const { onRefresh } = renderBody();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить список' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The first query skips hidden elements and the second includes them: together they show that
  // the header is mounted but hidden, not absent.
  it('the header is out of the accessibility tree while it is out of sight', () => {
    renderBody();
    expect(screen.queryByText('Потяните вниз, чтобы обновить')).toBeNull();
    expect(
      screen.getByText('Потяните вниз, чтобы обновить', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('without onRefresh there is no header and no refresh action', () => {
    const controller = new RefreshController();
    render(
      <RefreshableScrollView controller={controller}>
        <Text>Содержимое</Text>
      </RefreshableScrollView>,
    );
    act(() => controller.requestRefresh());
    // Hidden elements are included so that null means the header was never drawn, rather than
    // merely hidden.
    expect(screen.queryByText('Обновление...', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Обновить список' })).toBeNull();
  });
});
