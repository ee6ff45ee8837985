/*
 * Renders the placeholder with a hand-made route object and no navigator around it.
 */
import { render, screen } from '@testing-library/react-native';

import { PlaceholderScreen } from './PlaceholderScreen';

it('shows the route name of a screen not built yet', () => {
  render(<PlaceholderScreen route={{ name: 'GetInfo' }} />);
  expect(screen.getByText('GetInfo')).toBeTruthy();
});
