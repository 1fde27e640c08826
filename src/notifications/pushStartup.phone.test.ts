/*
 * Runs the real push module over the Firebase stub and checks that the app entry, push handling
 * and the token fetch cope with each kind of build. load() sets the stub's build, loads the entry
 * in an isolated module registry and returns functions from that same registry, so the code under
 * test and the test share one stub and one store. The imports at the top are types only and vanish
 * at run time, so nothing is loaded before load() chooses the build.
 */
import type * as FcmToken from './fcmToken';
import type * as StartPushHandling from './startPushHandling';
import type * as MessagingStub from '../platform/testing/firebaseMessagingStub';
import type * as StorageFake from '../platform/testing/storage';
import type { AppRegistry } from 'react-native';
// The phone's own push module over a stub of Firebase messaging, in the three states a build can
// leave it in: a Firebase project configured, none (no google-services.json), or the native module
// missing altogether.
jest.mock('../platform/push', () => jest.requireActual<object>('../platform/push/index'));
// The factory loads the stub through the registry in force, so inside isolateModules the push
// module gets the very instance that load() has configured.
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual<object>('../platform/testing/firebaseMessagingStub'),
);

type Build = 'configured' | 'not configured' | 'not linked';

interface Loaded {
  startPushHandling: typeof StartPushHandling.startPushHandling;
  getFCMToken: typeof FcmToken.getFCMToken;
  stub: typeof MessagingStub;
  storageFake: typeof StorageFake.storageFake;
}

/**
 * Set by load(), because each isolated registry has its own AppRegistry to spy on.
 */
let registered: jest.SpyInstance | undefined;

function load(build: Build): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const stub = jest.requireActual<typeof MessagingStub>('../platform/testing/firebaseMessagingStub');
    // The build must be set before the entry loads, since loading the entry already tries to
    // install the background handler.
    stub.setBuild(build);
    const registry = jest.requireActual<{ AppRegistry: typeof AppRegistry }>('react-native').AppRegistry;
    registered = jest.spyOn(registry, 'registerComponent').mockImplementation(() => 'Korvani');
    jest.requireActual('../app/entry');
    loaded = {
      stub,
      startPushHandling: jest.requireActual<typeof StartPushHandling>('./startPushHandling').startPushHandling,
      getFCMToken: jest.requireActual<typeof FcmToken>('./fcmToken').getFCMToken,
      // The store that these modules were given (the fake, through the jest config).
      storageFake: jest.requireActual<typeof StorageFake>('../platform/testing/storage').storageFake,
    };
  });
  // isolateModules runs its callback synchronously, so the value is there; the compiler cannot
  // follow an assignment made inside a callback.
  return loaded!;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const deps = { setOtpFromNotification: jest.fn(), showPopup: jest.fn() };

describe.each<[Build, boolean]>([
  ['configured', false],
  ['not configured', true],
  ['not linked', true],
])('push in a build with Firebase %s', (build, warns) => {
  let warnings: unknown[][];
  let debug: unknown[][];
  beforeEach(() => {
    // This is the spy's live call array, so later warnings appear in it without another read.
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined).mock.calls;
    debug = jest.spyOn(console, 'log').mockImplementation(() => undefined).mock.calls;
  });

  it('loads the entry and registers the root', () => {
    expect(() => load(build)).not.toThrow();
    expect(registered).toHaveBeenCalledWith('Korvani', expect.any(Function));
    // Loading alone yields this one warning where Firebase cannot be used, and the root is
    // registered all the same.
    expect(warnings.map(([label]) => label)).toEqual(warns ? ['Background push handler not installed:'] : []);
  });

  it('starts push handling and stops it again', async () => {
    const { startPushHandling } = load(build);
    // Removes the warnings left by loading the entry, so those counted below come from push
    // handling. Emptying in place keeps the link to the spy, which a new array would lose.
    warnings.length = 0;
    let stop: (() => void) | undefined;
    expect(() => {
      stop = startPushHandling(deps);
    }).not.toThrow();
    await flush();
    expect(() => stop?.()).not.toThrow();
    if (warns) expect(warnings.length).toBeGreaterThan(0);
    else expect(warnings).toEqual([]);
  });

  it('runs the background handler where there is one', async () => {
    const { stub } = load(build);
    // The stub hands back the handler that the entry registered, or undefined where the
    // installation failed.
    const handler = stub.backgroundHandler();
    if (build === 'configured') {
      await expect(
        handler?.({ notification: { title: 'Korvani', body: 'Your Korvani code is 123456.' } }),
      ).resolves.toBeUndefined();
      expect(debug.map(([label]) => label)).toContain('Message handled in the background!');
    } else {
      expect(handler).toBeUndefined();
    }
  });

  it('yields the token, or none with a debug line', async () => {
    const { getFCMToken } = load(build);
    // Without a usable Firebase the fetch resolves to null instead of rejecting, so a caller needs
    // no catch for it.
    await expect(getFCMToken()).resolves.toBe(build === 'configured' ? 'fcm-token-1' : null);
    if (build !== 'configured') expect(debug.map(([label]) => label)).toContain('❌ Error getting FCM Token:');
  });
});

describe('a token that Firebase rotates on the phone', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reaches the store while push handling runs, an empty one being no token', async () => {
    const { startPushHandling, stub, storageFake } = load('configured');
    const stop = startPushHandling(deps);
    // An empty token must not be stored, so the store still reads null before the first real one.
    stub.emitNewToken('');
    await flush();
    expect(storageFake.read('fcmToken')).toBeNull();
    stub.emitNewToken('fcm-token-2');
    await flush();
    expect(storageFake.read('fcmToken')).toBe('fcm-token-2');
    stop();
    // Emitted after stop(): the store keeps fcm-token-2, which shows that the listener is gone.
    stub.emitNewToken('fcm-token-3');
    await flush();
    expect(storageFake.read('fcmToken')).toBe('fcm-token-2');
  });
});
