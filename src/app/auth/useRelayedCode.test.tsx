/*
 * Exercises the relay's provider and hooks together in a small tree whose components report into
 * one plain object. Host copies the relay's current code and setter into that object on each
 * render, so a test can relay a code from outside React and read what the relay holds afterwards.
 * The code screen is mounted or left out per test, which separates a code that waits from one that
 * arrives while the screen is open.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AuthProvider, useAuth } from './AuthProvider';
import { CodeRelayProvider, useCodeInRelay, useRelayCode } from './CodeRelay';
import { useRelayedCode } from './useRelayedCode';

function setup() {
  const state = {
    code: null as string | null,
    relayCode: (_code: string | null): void => undefined,
    taken: [] as string[],
    signInRenders: 0,
    showScreen: (_shown: boolean): void => undefined,
  };
  function CodeScreen() {
    useRelayedCode((code) => state.taken.push(code));
    return null;
  }
  function Host() {
    state.code = useCodeInRelay();
    state.relayCode = useRelayCode();
    return null;
  }
  function SignInReader() {
    useAuth();
    state.signInRenders += 1;
    return null;
  }
  function Tree({ screen }: { screen: boolean }) {
    return (
      <AuthProvider>
        <SignInReader />
        <CodeRelayProvider>
          <Host />
          {screen ? <CodeScreen /> : null}
        </CodeRelayProvider>
      </AuthProvider>
    );
  }
  const view = render(<Tree screen={false} />);
  // Rerendering the same Tree keeps the provider mounted, so a code already in the relay survives
  // the screen's opening.
  state.showScreen = (shown) => view.rerender(<Tree screen={shown} />);
  return state;
}

describe('the code relay', () => {
  it('keeps a code until a code screen opens, which takes it and clears the relay', async () => {
    const state = setup();
    act(() => state.relayCode('111111'));
    // The relay holds a single code, so this one replaces '111111' and is the only one the screen
    // gets.
    act(() => state.relayCode('222222'));
    expect(state.taken).toEqual([]);
    act(() => state.showScreen(true));
    await waitFor(() => expect(state.code).toBeNull());
    expect(state.taken).toEqual(['222222']);
  });

  it('fills again when the same code is relayed after it was taken', async () => {
    const state = setup();
    act(() => state.showScreen(true));
    act(() => state.relayCode('123456'));
    await waitFor(() => expect(state.code).toBeNull());
    // The relay ignores a code equal to the one it holds; this repeat gets through because taking
    // the first reset it to null.
    act(() => state.relayCode('123456'));
    await waitFor(() => expect(state.taken).toEqual(['123456', '123456']));
  });

  it('re-renders no reader of the sign-in state when a code arrives', async () => {
    const state = setup();
    await waitFor(() => expect(state.signInRenders).toBeGreaterThan(0));
    // The sign-in state settles once its stored member has been read.
    await act(async () => undefined);
    const before = state.signInRenders;
    act(() => state.relayCode('654321'));
    expect(state.code).toBe('654321');
    expect(state.signInRenders).toBe(before);
  });
});
