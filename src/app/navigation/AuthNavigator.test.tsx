/*
 * Mounts the sign-in stack inside the providers its screens need and moves through it by a
 * navigation ref instead of by filling in forms. The table cases check that each code screen
 * offers a back control leading to the screen that asked for the code, and the last test that an
 * ordinary screen has none.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AuthStackParamList } from '../../screens/auth/routes';
import { AlertProvider } from '../../ui/alert';
import { AuthProvider, CodeRelayProvider } from '../auth';
import { AuthNavigator } from './AuthNavigator';

async function showStack() {
  const navigation = createNavigationContainerRef<AuthStackParamList>();
  render(
    <AuthProvider>
      <CodeRelayProvider>
        <AlertProvider>
          <NavigationContainer ref={navigation}>
            <AuthNavigator />
          </NavigationContainer>
        </AlertProvider>
      </CodeRelayProvider>
    </AuthProvider>,
  );
  // The ref can navigate only once the container has mounted its navigator, so the first screen's
  // text is awaited before it is handed out.
  await screen.findByText('Enter your mobile number');
  return navigation;
}

describe('the sign-in stack', () => {
  type Navigation = Awaited<ReturnType<typeof showStack>>;
  it.each<[string, keyof AuthStackParamList, (navigation: Navigation) => void, string]>([
    [
      'the phone code screen',
      'OtpVerify',
      (navigation) => navigation.navigate('OtpVerify', { mobile: '9876543210' }),
      'Enter your mobile number',
    ],
    [
      'the recovery code screen',
      'ForgotPasswordOtp',
      (navigation) => {
        // Going through ForgotPassword first puts it beneath the code screen, so that back has
        // that screen to return to rather than the phone sign-in.
        navigation.navigate('ForgotPassword');
        navigation.navigate('ForgotPasswordOtp', { email: 'asha@example.com' });
      },
      'Remember your password?',
    ],
  ])('gives %s a back control to where its code was asked', async (_case, route, open, asked) => {
    const navigation = await showStack();
    act(() => open(navigation));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText(asked)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).not.toBe(route);
  });

  it('shows no header on its other screens', async () => {
    const navigation = await showStack();
    act(() => navigation.navigate('LoginWithEmail'));
    // Waiting for the new screen's own text comes first; otherwise the missing back control could
    // be observed on the screen before it.
    await screen.findByText('First time using our app?');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
