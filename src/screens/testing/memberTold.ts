import { screen, within } from '@testing-library/react-native';
import { storageFake } from '../../platform/testing/storage';
import { alertLook, type AlertType } from '../../ui/alert';

/** The banner stands in its type's colour and says the message. */
export function expectBanner(type: AlertType, message: string): void {
  const banner = screen.getByRole('alert');
  expect(banner).toHaveStyle({ backgroundColor: alertLook(type).color });
  expect(within(banner).getByText(message)).toBeOnTheScreen();
}

/** The member record the store keeps, as the next start reads it. */
export function storedMember(): unknown {
  return JSON.parse(storageFake.read('auth_user') ?? 'null');
}
