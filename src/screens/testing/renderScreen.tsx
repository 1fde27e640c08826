import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { AuthProvider, CodeRelayProvider, useAuth, useCodeInRelay, useRelayCode, type AuthState } from '../../app/auth';
import { AlertProvider } from '../../ui/alert';
import { ServiceListProvider } from '../member/dashboard/serviceList';

interface CodeRelay {
  code: string | null;
  relayCode: (code: string | null) => void;
}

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
  const relay: { current: CodeRelay | null } = { current: null };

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
  function RelayProbe() {
    relay.current = { code: useCodeInRelay(), relayCode: useRelayCode() };
    return null;
  }

  const view = render(
    <AuthProvider>
      <AuthProbe />
      <CodeRelayProvider>
        <RelayProbe />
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
      </CodeRelayProvider>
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
    /** The code relay: the code waiting in it, and its setter. */
    relay: () => {
      if (!relay.current) throw new Error('not rendered');
      return relay.current;
    },
  };
}
