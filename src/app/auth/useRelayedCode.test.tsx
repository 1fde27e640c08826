import { act, render, waitFor } from '@testing-library/react-native';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';
import { useRelayedCode } from './useRelayedCode';

function setup() {
  const state: { auth: AuthState | null; taken: string[]; showScreen: (shown: boolean) => void } = {
    auth: null,
    taken: [],
    showScreen: () => undefined,
  };
  function CodeScreen() {
    useRelayedCode((code) => state.taken.push(code));
    return null;
  }
  function Host() {
    state.auth = useAuth();
    return null;
  }
  function Tree({ screen }: { screen: boolean }) {
    return (
      <AuthProvider>
        <Host />
        {screen ? <CodeScreen /> : null}
      </AuthProvider>
    );
  }
  const view = render(<Tree screen={false} />);
  state.showScreen = (shown) => view.rerender(<Tree screen={shown} />);
  const auth = () => state.auth as AuthState;
  return { state, auth };
}

describe('the code relay', () => {
  it('keeps a code until a code screen opens, which takes it and clears the relay', async () => {
    const { state, auth } = setup();
    act(() => auth().setOtpFromNotification('111111'));
    act(() => auth().setOtpFromNotification('222222'));
    expect(state.taken).toEqual([]);
    act(() => state.showScreen(true));
    await waitFor(() => expect(auth().otpFromNotification).toBeNull());
    expect(state.taken).toEqual(['222222']);
  });

  it('fills again when the same code is relayed after it was taken', async () => {
    const { state, auth } = setup();
    act(() => state.showScreen(true));
    act(() => auth().setOtpFromNotification('123456'));
    await waitFor(() => expect(auth().otpFromNotification).toBeNull());
    act(() => auth().setOtpFromNotification('123456'));
    await waitFor(() => expect(state.taken).toEqual(['123456', '123456']));
  });
});
