/*
 * Checks getFCMToken against fakes of the push service and the store. Each test sets up what the
 * fakes hold or how they fail, then looks at the result, the stored value and, where it matters,
 * the number of token requests and the printed lines. In the failures tested here the caller gets
 * null and never a rejection.
 */
import { pushFake, storageFake } from '../platform/testing';
import { getFCMToken } from './fcmToken';
import { PUSH_TOKEN_TIME_LIMIT_MS } from './pushToken';

/**
 * Holds the arguments of each console.log call as one array, which is why the expected lines are
 * nested.
 */
let lines: unknown[][];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
    lines.push(line);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getFCMToken', () => {
  it('asks the push service once, stores the token and gives the stored one after that', async () => {
    pushFake.setToken('device-token-1');
    await expect(getFCMToken()).resolves.toBe('device-token-1');
    // A different token makes a second request visible in the result as well as in the count.
    pushFake.setToken('device-token-2');
    await expect(getFCMToken()).resolves.toBe('device-token-1');
    expect(pushFake.tokenRequests()).toBe(1);
    expect(storageFake.read('fcmToken')).toBe('device-token-1');
  });

  it('gives a token stored by an earlier launch without asking', async () => {
    storageFake.seed({ fcmToken: 'earlier-token' });
    await expect(getFCMToken()).resolves.toBe('earlier-token');
    expect(pushFake.tokenRequests()).toBe(0);
  });

  it('asks when the stored text is empty', async () => {
    storageFake.seed({ fcmToken: '' });
    await expect(getFCMToken()).resolves.toBe('fake-push-token');
    expect(storageFake.read('fcmToken')).toBe('fake-push-token');
  });

  it('gives null and stores nothing when the push service has no token, and asks again next time', async () => {
    pushFake.setToken(null);
    await expect(getFCMToken()).resolves.toBeNull();
    await expect(getFCMToken()).resolves.toBeNull();
    expect(pushFake.tokenRequests()).toBe(2);
    expect(storageFake.contents()).toEqual({});
    // Having no token is an ordinary outcome, so it leaves no error line.
    expect(lines).toEqual([]);
  });

  // The three failures share one message, so a single expected line serves them all. In the last
  // case a token was received but is still not returned.
  it.each([
    ['the push service fails', () => pushFake.failGetToken(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the store cannot be read', () => storageFake.failOnce('getItem', new Error('SERVICE_NOT_AVAILABLE'))],
    ['the store cannot be written', () => storageFake.failOnce('setItem', new Error('SERVICE_NOT_AVAILABLE'))],
  ])('gives null with the error line when %s', async (_case, fail) => {
    fail();
    await expect(getFCMToken()).resolves.toBeNull();
    expect(lines).toEqual([['❌ Error getting FCM Token:', 'name="Error"', 'message="SERVICE_NOT_AVAILABLE"']]);
    expect(storageFake.read('fcmToken')).toBeNull();
  });

  it('gives null with the error line, and stores nothing, when the push service does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      pushFake.stallGetToken();
      // Not awaited yet: the promise cannot settle until the clock below is moved.
      const token = getFCMToken();
      // The async form lets promises run as well, which the store read needs before the push
      // service is asked.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_TIME_LIMIT_MS);
      await expect(token).resolves.toBeNull();
      expect(lines).toEqual([
        [
          '❌ Error getting FCM Token:',
          'name="Error"',
          `message="The push service gave no token within ${PUSH_TOKEN_TIME_LIMIT_MS} ms"`,
        ],
      ]);
      expect(storageFake.read('fcmToken')).toBeNull();
    } finally {
      // Runs even when a check fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});
