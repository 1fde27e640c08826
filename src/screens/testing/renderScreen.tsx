import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { AuthProvider, useAuth, type AuthState } from '../../app/auth';
import { AlertProvider } from '../../ui/alert';
import { ServiceListProvider } from '../member/dashboard/serviceList';

export interface Opened {
  route: string;
  params: unknown;
}

/**
 * Shows one screen inside the app's providers, in a stack whose other routes only record that they
 * were opened, so a test sees the screen's own moves. Resolves once the stored member has been read
 * back, as the app's splash waits for it.
 */
export async function renderScreen<Params extends object | undefined>(
  // Each screen types its own route props; the stack here is untyped on purpose.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>,
  { params, otherRoutes = [] }: { params?: Params; otherRoutes?: string[] } = {},
) {
  const Stack = createNativeStackNavigator();
  const opened: Opened[] = [];
  const auth: { current: AuthState | null } = { current: null };

  function Recorder({ route }: { route: { name: string; params?: unknown } }) {
    useEffect(() => {
      opened.push({ route: route.name, params: route.params });
    }, [route]);
    return null;
  }
  function AuthProbe() {
    auth.current = useAuth();
    return null;
  }

  const view = render(
    <AuthProvider>
      <AuthProbe />
      <AlertProvider>
        <ServiceListProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="UnderTest" component={Screen} initialParams={params} />
              {otherRoutes.map((name) => (
                <Stack.Screen key={name} name={name} component={Recorder} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ServiceListProvider>
      </AlertProvider>
    </AuthProvider>,
  );

  await waitFor(() => {
    if (auth.current?.isLoggedIn === null) throw new Error('the sign-in state is not restored yet');
  });

  return {
    ...view,
    opened,
    auth: () => {
      if (!auth.current) throw new Error('not rendered');
      return auth.current;
    },
  };
}
