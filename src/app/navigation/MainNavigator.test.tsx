/*
 * Checks when the root asks for the device's position and reports it, across sign-in, sign-out, a
 * refreshed record and unmounting. Each test seeds the store, renders MainNavigator under the real
 * AuthProvider and moves fake time forward. Two things are counted: position requests, through the
 * fake, and reports to the server, through the updateUserLocation spy. A Probe component exposes
 * the live auth state so that tests can sign in and out without the screens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { log } from '../../platform/log';
import { positionFake } from '../../platform/testing/position';
import { storageFake } from '../../platform/testing/storage';
import { api } from '../../server/api';
import { AlertProvider } from '../../ui/alert';
import { AuthProvider, CodeRelayProvider, useAuth, type AuthState } from '../auth';
import { MainNavigator } from './MainNavigator';
// The member screens come on first use; loaded with this file, so that a cold module cache does not
// count against the first test's time limit.
import './MemberNavigator';

const asha = { id: 7, name: 'Asha' };
const FIVE_MINUTES = 300000;

let report: jest.SpyInstance;

beforeEach(() => {
  // This has to come before rendering, since the report timer must be started on the fake clock
  // for the tests to advance it.
  jest.useFakeTimers();
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  jest.spyOn(api, 'getAllServices').mockResolvedValue({ status: true, data: [] });
  report = jest.spyOn(api, 'updateUserLocation').mockResolvedValue({ status: true });
});

afterEach(() => {
  jest.useRealTimers();
});

async function show(stored: Record<string, string> = {}) {
  storageFake.seed(stored);
  const auth: { current: AuthState | null } = { current: null };
  function Probe() {
    // Reassigned on every render, so the getter returned by show gives the latest state and not
    // the one from the first render.
    auth.current = useAuth();
    return null;
  }
  const view = render(
    <AuthProvider>
      <CodeRelayProvider>
        <Probe />
        <AlertProvider>
          <NavigationContainer>
            <MainNavigator />
          </NavigationContainer>
        </AlertProvider>
      </CodeRelayProvider>
    </AuthProvider>,
  );
  // Advancing by zero still lets pending promises settle, such as the read of the stored member,
  // before a test looks at the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const current = () => {
    if (!auth.current) throw new Error('not rendered');
    return auth.current;
  };
  return { ...view, auth: current };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * High accuracy marks the position taken at sign-in, which lets these be counted apart from the
 * requests the report timer makes.
 */
const loginPositions = () => positionFake.requests().filter((options) => options.enableHighAccuracy).length;

describe('position reporting of the root', () => {
  it('signed in at launch: one sign-in position at once, reports at 300 s and 600 s', async () => {
    await show({ auth_user: JSON.stringify(asha) });
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    // Comparing the full list also shows that the timer has asked for no position of its own yet.
    expect(positionFake.requests()).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    // Stopping at 299,999 ms and then adding 1 ms pins the first report to exactly 300 s; the next
    // wait reaches 600 s for the second.
    await wait(FIVE_MINUTES - 1);
    expect(report).not.toHaveBeenCalled();
    await wait(1);
    await wait(FIVE_MINUTES);
    expect(report.mock.calls).toEqual([
      [7, 28.6139, 77.209],
      [7, 28.6139, 77.209],
    ]);
  });

  it('signed out at launch: no position work at all', async () => {
    await show();
    expect(await screen.findByText('Enter your mobile number')).toBeTruthy();
    await wait(FIVE_MINUTES * 2);
    expect(positionFake.requests()).toEqual([]);
  });

  it('signed out within 299 s: nothing is reported, then or later', async () => {
    const { auth } = await show({ auth_user: JSON.stringify(asha) });
    await wait(299000);
    await act(() => auth().logout());
    await wait(FIVE_MINUTES * 3);
    expect(report).not.toHaveBeenCalled();
    // The one request is the sign-in position, so the cancelled timer did not even ask for
    // another.
    expect(positionFake.requests()).toHaveLength(1);
  });

  it('signing in again starts over: a new sign-in position and a timer counted from the new sign-in', async () => {
    const { auth } = await show({ auth_user: JSON.stringify(asha) });
    await wait(200000);
    await act(() => auth().logout());
    await wait(50000);
    await act(() => auth().login(asha));
    expect(loginPositions()).toBe(2);
    // The first timer would have fired at 300 s from launch, which is 50 s after this second
    // sign-in. Waiting 299,999 ms without a report shows that it was cancelled and not merely
    // delayed.
    await wait(FIVE_MINUTES - 1);
    expect(report).not.toHaveBeenCalled();
    await wait(1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a refreshed record while signed in keeps the running timer and takes no new position', async () => {
    const { auth } = await show({ auth_user: JSON.stringify(asha) });
    await wait(100000);
    // The signed-in flag stays true here, and the timer's effect depends on that flag alone, so it
    // does not run again.
    await act(() => auth().login({ ...asha, name: 'Asha Rao' }));
    expect(loginPositions()).toBe(1);
    // Only the remaining 200,000 ms are waited: a restarted timer would not fire until 400 s after
    // launch, and this would see no report.
    await wait(FIVE_MINUTES - 100000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('cancels the timer when the root goes away', async () => {
    const { unmount } = await show({ auth_user: JSON.stringify(asha) });
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(FIVE_MINUTES * 2));
    expect(positionFake.requests()).toHaveLength(1);
  });
});
