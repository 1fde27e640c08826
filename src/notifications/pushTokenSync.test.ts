/*
 * Checks how a changed push token reaches the store and the server, either through a refresh event
 * while push handling runs or through checkPushToken, which compares the kept token with the
 * current one. Both end in takeNewPushToken, which stores the token first and sends it only while
 * a session is held. Tests therefore set the session and the kept token, trigger one way and read
 * the store, the spied API call and the warning labels.
 */
import { pushFake, storageFake } from '../platform/testing';
import { api } from '../server/api';
import { sessionCredential } from '../server/sessionCredential';
import { PUSH_TOKEN_TIME_LIMIT_MS } from './pushToken';
import { checkPushToken } from './pushTokenSync';
import { startPushHandling } from './startPushHandling';

let warnings: string[];
let sent: jest.SpyInstance;

beforeEach(() => {
  warnings = [];
  // Keeps the label only, so the tests do not depend on how an error is described.
  jest.spyOn(console, 'warn').mockImplementation((label: string) => {
    warnings.push(label);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server accepts by default; tests of a refusal or failure replace this answer.
  sent = jest.spyOn(api, 'updatePushToken').mockResolvedValue({ status: true, message: 'Push token updated.' });
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start() {
  return startPushHandling({ setOtpFromNotification: jest.fn(), showPopup: jest.fn() });
}

describe('a push token that the push service rotates', () => {
  // The last column is the full list of API calls: one with the new token for a session, none
  // without, while the store changes in both cases.
  it.each([
    ['a member with a session', 'session-1', [['fcm-token-2']]],
    ['no session (signed out, or a server that issues none)', null, []],
  ])('is kept under "fcmToken" and, for %s, told to the server', async (_case, session, calls) => {
    sessionCredential.set(session);
    storageFake.seed({ fcmToken: 'fcm-token-1' });
    start();
    pushFake.refreshToken('fcm-token-2');
    await flush();
    expect(storageFake.read('fcmToken')).toBe('fcm-token-2');
    expect(sent.mock.calls).toEqual(calls);
    expect(warnings).toEqual([]);
  });

  // An equal token returns before the write and the request.
  it('is not sent again when the push service repeats the token already kept', async () => {
    sessionCredential.set('session-1');
    storageFake.seed({ fcmToken: 'fcm-token-1' });
    start();
    pushFake.refreshToken('fcm-token-1');
    await flush();
    expect(sent).not.toHaveBeenCalled();
  });

  // A reply whose status is not true gives the refusal warning, while a rejected request lands in
  // the listener's catch and gives the other. The token survives both because it is stored before
  // it is sent.
  it.each([
    ['refuses it', () => sent.mockResolvedValue({ status: false, message: 'No.' }), 'Push token refused by the server'],
    [
      'answers with an error status',
      () => sent.mockRejectedValue({ status: false, message: 'Sign in again.' }),
      'New push token not passed on:',
    ],
    ['cannot be reached', () => sent.mockRejectedValue('Network Error'), 'New push token not passed on:'],
  ])('still keeps the new token when the server %s, with a warning', async (_case, answer, warning) => {
    answer();
    sessionCredential.set('session-1');
    start();
    pushFake.refreshToken('fcm-token-2');
    await flush();
    expect(storageFake.read('fcmToken')).toBe('fcm-token-2');
    expect(warnings).toEqual([warning]);
  });

  it('is listened for from the start of push handling until it stops', () => {
    const stop = start();
    expect(pushFake.tokenRefreshSubscribers()).toBe(1);
    stop();
    expect(pushFake.tokenRefreshSubscribers()).toBe(0);
  });
});

describe('checkPushToken', () => {
  beforeEach(() => {
    sessionCredential.set('session-1');
  });

  it('tells the server of a token that changed while the app was not running', async () => {
    storageFake.seed({ fcmToken: 'fcm-token-1' });
    pushFake.setToken('fcm-token-2');
    await checkPushToken();
    expect(storageFake.read('fcmToken')).toBe('fcm-token-2');
    expect(sent).toHaveBeenCalledWith('fcm-token-2');
  });

  // The last column counts requests to the push service: a kept token costs one for the
  // comparison, and with none kept the check returns before asking.
  it.each([
    ['the kept token is still current', { fcmToken: 'fake-push-token' }, 1],
    ['no token was ever kept', {}, 0],
  ])('does nothing when %s', async (_case, seeded, requests) => {
    storageFake.seed(seeded);
    await checkPushToken();
    expect(sent).not.toHaveBeenCalled();
    expect(pushFake.tokenRequests()).toBe(requests);
  });

  it('gives up on a push service that does not answer within its time limit', async () => {
    jest.useFakeTimers();
    try {
      storageFake.seed({ fcmToken: 'fcm-token-1' });
      pushFake.stallGetToken();
      const checked = checkPushToken();
      // The time limit's timer is set only after the storage read settles, so time must advance in
      // the variant that lets promises run.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_TIME_LIMIT_MS);
      await checked;
      expect(sent).not.toHaveBeenCalled();
      expect(storageFake.read('fcmToken')).toBe('fcm-token-1');
      expect(warnings).toEqual(['New push token not passed on:']);
    } finally {
      // Later tests flush with a real timeout and would hang on fake timers.
      jest.useRealTimers();
    }
  });
});
