/*
 * Checks the logo's source, fit, box and accessible name; the source is compared with the shared
 * LOGO constant, while the name and sizes are written out.
 */
import { render, screen } from '@testing-library/react-native';
import { LOGO } from '../server/config';
import { LogoHeader } from './LogoHeader';

it('draws the brand logo fitted into 200 x 100', () => {
  render(<LogoHeader />);
  expect(screen.getByRole('image', { name: 'Korvani' })).toHaveProp('source', LOGO);
  expect(screen.getByRole('image', { name: 'Korvani' })).toHaveProp('resizeMode', 'contain');
  expect(screen.getByRole('image', { name: 'Korvani' })).toHaveStyle({
    width: 200,
    height: 100,
    marginTop: 40,
    marginBottom: 10,
  });
});
