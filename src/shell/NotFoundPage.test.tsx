/*
 * Checks both ways out of the not-found page: with a screen before it the button pops, without one
 * it goes to the start. Navigation is mocked, so a press is judged by the function it called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { router } from 'expo-router';

import { go, pop } from '@/ui/navigation';
import { NotFoundPage } from '@/shell/NotFoundPage';
import { sharedTexts } from '@/ui/texts';

jest.mock('@/ui/navigation', () => ({ go: jest.fn(), pop: jest.fn() }));
// Only `router` is replaced; the module's other exports stay real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: jest.fn() },
}));

describe('NotFoundPage', () => {
  // The mocks live as long as the file, so their counts start from zero for each case.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['the screen before', true, sharedTexts.back, pop, undefined],
    ['the start, with nothing before', false, 'На главную', go, '/'],
  ])(
    'says the address is unknown, in Russian, and leads to %s',
    async (_case, back, label, action, path) => {
      jest.mocked(router.canGoBack).mockReturnValue(back);
      await render(<NotFoundPage />);

      expect(screen.getByRole('heading', { name: 'Страница не найдена' })).toBeOnTheScreen();
      expect(
        screen.getByText('Такого адреса в приложении нет. Возможно, ссылка устарела.'),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(action).toHaveBeenCalledTimes(1);
      // `pop` takes no path, so its row has none to compare.
      if (path) expect(action).toHaveBeenCalledWith(path);
    },
  );
});
