/*
 * Renders the splash without a failure and finds the logo and the spinner by their accessible
 * names, not by their looks.
 */
import { render, screen } from '@testing-library/react-native';

import { SplashPage } from '@/shell/SplashPage';
import { sharedTexts } from '@/ui/texts';

describe('SplashPage', () => {
  it('shows the app logo and a loading spinner', async () => {
    await render(<SplashPage />);

    expect(screen.getByRole('img', { name: 'Telvo Music' })).toBeOnTheScreen();
    expect(screen.getByLabelText(sharedTexts.loading)).toBeOnTheScreen();
  });
});
