import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUpgradeAlert } from './AppUpgradeAlert';

// Screens wrap themselves in the alert and are tested on their own, outside the started app.
it('renders the page it wraps, unchanged, outside the started app', () => {
  render(
    <AppUpgradeAlert>
      <Text>Плееры</Text>
    </AppUpgradeAlert>,
  );
  expect(screen.getByText('Плееры')).toBeTruthy();
});
