/*
 * Renders the welcome screen and the tour and drives them through their visible texts, labels and
 * buttons. Navigation is replaced by a mock, and one recorder stands in for both blocs, so the
 * tests see which events the tour sends and in what order without running a real start check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthenticationCheck } from '@/authentication/AuthenticationEvent';
import { go } from '@/ui/navigation';

import { OnboardingSetFirstStart } from './OnboardingEvent';
import { OnboardingTour } from './OnboardingProcessPage';
import { OnboardingStartPage } from './OnboardingStartPage';
import { sharedTexts } from '@/ui/texts';

// Jest's Babel transform lifts these mocks above the imports, so the pages already load with the
// replacements.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/ui/navigation', () => ({ go: jest.fn() }));

/**
 * Listed in tour order: the index gives the expected step label, and the wording must follow the
 * page's own texts.
 */
const STEP_TEXTS = [
  'Управляйте музыкой и роликами в\u00A0режиме реального времени',
  'Ставьте композициям лайки и\u00A0дизлайки. Так музыкальные редакторы будут знать, каких треков нужно больше, а какие нужно удалить из эфира',
  'Отправляйте запросы на запись аудиороликов и оставайтесь на\u00A0связи с\u00A0технической поддержкой',
];

function renderTour() {
  // Both blocs push into this one list, so it shows the order between them too. The caller gets
  // the live array, which later presses fill.
  const sent: string[] = [];
  const record = { add: (event: object) => sent.push(event.constructor.name) };
  render(<OnboardingTour onboardingBloc={record} authenticationBloc={record} />);
  return sent;
}

it('the welcome screen greets and "Старт" opens the tour', () => {
  render(<OnboardingStartPage />);
  expect(screen.getByText('Привет!\nЭто Telvo Remote')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Мы сделали простой и удобный пульт для\u00A0управления нашим музыкальным плеером',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Старт' }));
  expect(go).toHaveBeenCalledWith('/onboarding_process');
});

it('"Далее" walks the three steps and the last one offers "Начать"', () => {
  const sent = renderTour();
  for (const [index, text] of STEP_TEXTS.entries()) {
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Шаг ${index + 1} из 3`)).toBeOnTheScreen();
    // Pressed at indexes 0 and 1 only, which leaves the loop on the third step.
    if (index < 2) fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
  }
  expect(screen.queryByRole('button', { name: 'Далее' })).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Начать' }));
  expect(sent).toEqual([OnboardingSetFirstStart.name, AuthenticationCheck.name]);
});

it.each([0, 1, 2])(
  '"Закрыть" after %i presses of "Далее" finishes once, however often pressed',
  (steps) => {
    const sent = renderTour();
    for (let i = 0; i < steps; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.close }));
    // The recorder navigates nowhere, so the button is still there; an unguarded second press
    // would make four entries instead of two.
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.close }));
    expect(sent).toEqual([OnboardingSetFirstStart.name, AuthenticationCheck.name]);
  },
);
