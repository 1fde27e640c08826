/*
 * Covers the position taken at sign-in, the periodic report, and the two readers that both rely
 * on, for the member id and for position failures. Position, dialogs and storage are fakes, the
 * server call is a spy, and time moves only when a test advances it. Sign-in failures have to
 * reach the member in a dialog, while report failures may only leave a warning. A tick asks for
 * the position first and looks up the member afterwards, and several cases depend on that order.
 */
import { i18n } from '../../i18n';
import { dialogsFake } from '../../platform/testing/dialogs';
import { positionFake } from '../../platform/testing/position';
import { storageFake } from '../../platform/testing/storage';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { api } from '../api';
import { getLoginLocation } from './loginLocation';
import { positionFailureOf, reportedMemberId } from './positionRecords';
import { initBackgroundLocation, type ReportTimer } from './positionReports';

const FIVE_MINUTES = 300000;
const asha = JSON.stringify({ id: 7, name: 'Asha' });

let timer: ReportTimer | undefined;
let report: jest.SpyInstance;
let warn: jest.SpyInstance;

// The report resolves at once with a success, so no request leaves the test; single cases override
// it. The warnings are silenced but recorded, because their number is part of what is checked.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  report = jest.spyOn(api, 'updateUserLocation').mockResolvedValue({ status: true });
});

// Cancelling comes before the return to real timers, as the interval lives on the fake clock.
// Resetting the variable keeps a test that starts no timer from cancelling an old one.
afterEach(() => {
  timer?.cancel();
  timer = undefined;
  jest.useRealTimers();
});

/**
 * Leaves the argument out when no interval is given, so that the function's own default applies.
 */
function start(intervalMs?: number): void {
  timer = intervalMs === undefined ? initBackgroundLocation() : initBackgroundLocation(intervalMs);
}

/**
 * Reads the spy when called, since each test gets a new one, and keeps only the labels.
 */
const warnings = () => warn.mock.calls.map(([label]) => label as string);

describe('the sign-in position', () => {
  it('asks once at high accuracy and sends nothing to the server', async () => {
    getLoginLocation();
    await jest.runAllTimersAsync();
    expect(positionFake.requests()).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    expect(dialogsFake.shown()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  // The first two codes have fixed wording that ignores the failure's message. A time-out and an
  // unknown code share the general dialog, which is the only one to quote it.
  it.each([
    ['PERMISSION_DENIED', 'Location Permission Required', 'Please enable location access in your device settings.'],
    ['POSITION_UNAVAILABLE', 'Location Unavailable', 'Could not determine location. Try again later.'],
    ['TIMEOUT', 'Location Error', 'An error occurred: took too long'],
    ['ERR_SOMETHING', 'Location Error', 'An error occurred: took too long'],
  ])('tells a %s failure in one dialog with the system button', async (code, title, message) => {
    positionFake.failOnce(code, 'took too long');
    getLoginLocation();
    await jest.runAllTimersAsync();
    expect(dialogsFake.shown()).toEqual([{ title, message, buttons: [] }]);
    expect(warnings()).toHaveLength(1);
  });
});

describe('the sign-in position’s dialog in Hindi', () => {
  // The language belongs to the shared `i18n` instance and would otherwise stay Hindi for the
  // tests that follow.
  afterEach(() => i18n.changeLanguage('en'));

  it('keeps its fixed English words', async () => {
    await i18n.changeLanguage('hi');
    positionFake.failOnce('POSITION_UNAVAILABLE', 'no fix');
    getLoginLocation();
    await jest.runAllTimersAsync();
    expect(dialogsFake.shown()).toEqual([
      { title: 'Location Unavailable', message: 'Could not determine location. Try again later.', buttons: [] },
    ]);
  });
});

describe('the periodic report', () => {
  // The time allowed is the interval less 5000 ms, so 300000 gives 295000 and the default 20000
  // gives 15000. At 5001 just 1 ms is left; from 5000 down the subtraction no longer applies and
  // the value is a flat 5000, which for 2000 is longer than the interval itself. The accepted age
  // always equals the interval.
  it.each([
    ['five minutes', FIVE_MINUTES, { enableHighAccuracy: false, timeout: 295000, maximumAge: FIVE_MINUTES }],
    ['none given', undefined, { enableHighAccuracy: false, timeout: 15000, maximumAge: 20000 }],
    ['just above the floor', 5001, { enableHighAccuracy: false, timeout: 1, maximumAge: 5001 }],
    ['5000 ms', 5000, { enableHighAccuracy: false, timeout: 5000, maximumAge: 5000 }],
    ['less than 5000 ms', 2000, { enableHighAccuracy: false, timeout: 5000, maximumAge: 2000 }],
  ])(
    'with an interval of %s asks one full interval after the start, with its options',
    async (_case, interval, options) => {
      start(interval);
      const period = interval ?? 20000;
      // Stops 1 ms short of the first tick to show that nothing is asked at the start. No member
      // is stored here, yet the request is still made, because the position comes before the
      // record.
      await jest.advanceTimersByTimeAsync(period - 1);
      expect(positionFake.requests()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(positionFake.requests()).toEqual([options]);
    },
  );

  it('reports at 300 s and 600 s under the stored member, and nothing before', async () => {
    storageFake.seed({ auth_user: asha });
    positionFake.answerWith({ latitude: 19.07, longitude: 72.87 });
    start(FIVE_MINUTES);
    // 299000 and 1000 ms add up to the first tick at 300 s, and another full interval reaches the
    // second at 600 s.
    await jest.advanceTimersByTimeAsync(299000);
    expect(report).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(report).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES);
    expect(report.mock.calls).toEqual([
      [7, 19.07, 72.87],
      [7, 19.07, 72.87],
    ]);
  });

  it('cancelled within 299 s sends nothing', async () => {
    storageFake.seed({ auth_user: asha });
    start(FIVE_MINUTES);
    await jest.advanceTimersByTimeAsync(299000);
    timer?.cancel();
    // Goes on for three further intervals, so a timer that had survived the cancel would show up.
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES * 3);
    expect(positionFake.requests()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  // Two position requests prove that the timer keeps running without a member. The absence of
  // warnings shows that a missing member is an ordinary case and not a failure; the empty text
  // therefore must not reach `JSON.parse`, which would throw.
  it.each([
    ['no record', {}],
    ['an empty record text', { auth_user: '' }],
    ['a record without an id', { auth_user: '{"name":"Asha"}' }],
    ['a record whose id is 0', { auth_user: '{"id":0}' }],
  ])('sends nothing for %s, and the next tick tries again', async (_case, stored) => {
    storageFake.seed(stored);
    start(FIVE_MINUTES);
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES * 2);
    expect(positionFake.requests()).toHaveLength(2);
    expect(report).not.toHaveBeenCalled();
    expect(warnings()).toEqual([]);
  });

  it('a position that arrives after sign-out finds no record and sends nothing', async () => {
    storageFake.seed({ auth_user: asha });
    // Keeps the position pending, so that the sign-out can fall between the request and its
    // answer.
    positionFake.holdNext();
    start(FIVE_MINUTES);
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES);
    // The cancel stops later ticks but cannot recall the one already waiting; that one is stopped
    // by the missing record. It also lets `runAllTimersAsync` finish, which a live interval would
    // keep busy.
    timer?.cancel();
    await storage.removeItem('auth_user');
    positionFake.held()[0]?.answer();
    await jest.runAllTimersAsync();
    expect(report).not.toHaveBeenCalled();
  });

  it('stops for good after a refused permission, with a warning and no dialog', async () => {
    storageFake.seed({ auth_user: asha });
    // Only the first request is set to fail. If the timer went on, the three later ticks would get
    // a position and report it, so a single request and no report prove the stop.
    positionFake.failOnce('PERMISSION_DENIED', 'denied');
    start(FIVE_MINUTES);
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES * 4);
    expect(positionFake.requests()).toHaveLength(1);
    expect(report).not.toHaveBeenCalled();
    expect(warnings()).toEqual(['❌ Background Location Error:']);
    expect(dialogsFake.shown()).toEqual([]);
  });

  // The rows break a tick at each of its steps: getting the position, reading the store, parsing
  // the record and sending the report. Unlike a refused permission, none of them may end the
  // timer.
  it.each([
    ['no position', () => positionFake.failOnce('POSITION_UNAVAILABLE')],
    ['a time-out', () => positionFake.failOnce('TIMEOUT')],
    ['an unreadable store', () => storageFake.failOnce('getItem')],
    ['a corrupt record', () => storageFake.seed({ auth_user: '{broken' })],
    ['a refused report', () => report.mockRejectedValueOnce({ status: false, message: 'no' })],
    ['an unanswered report', () => report.mockRejectedValueOnce('timeout of 15000ms exceeded')],
  ])('after %s warns, shows nothing and reports at the next tick', async (_case, arrange) => {
    // Seeded before `arrange`, because the corrupt-record row has to overwrite it.
    storageFake.seed({ auth_user: asha });
    arrange();
    start(FIVE_MINUTES);
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES);
    expect(warnings()).toEqual(['❌ Background Location Error:']);
    // Restores a readable record for the row that damaged it; for the others it changes nothing.
    storageFake.seed({ auth_user: asha });
    await jest.advanceTimersByTimeAsync(FIVE_MINUTES);
    // These coordinates are what the position fake answers when a test sets none.
    expect(report).toHaveBeenLastCalledWith(7, 28.6139, 77.209);
    expect(dialogsFake.shown()).toEqual([]);
  });
});

// An id keeps the type it was stored with, so the text "7" is not turned into a number. Zero names
// no member in either form, and neither does a document that is not an object.
describe('the reported member id', () => {
  it.each([
    ['{"id":7}', 7],
    ['{"id":"7"}', '7'],
    ['{"id":""}', null],
    ['{"id":0}', null],
    ['{"id":"0"}', null],
    ['{"id":null}', null],
    ['null', null],
    ['"text"', null],
  ])('of %s is %p', (stored, id) => {
    expect(reportedMemberId(stored)).toBe(id);
  });
});

// Code and message are judged separately: the numeric code 3 becomes `UNKNOWN` while its message
// survives. A thrown value that is not an object is turned into text, so even null yields the
// message "null".
describe('a failure of the position service', () => {
  it.each([
    [
      { code: 'TIMEOUT', message: 'took too long' },
      { code: 'TIMEOUT', message: 'took too long' },
    ],
    [
      { code: 3, message: 'numbered' },
      { code: 'UNKNOWN', message: 'numbered' },
    ],
    [new Error('broken'), { code: 'UNKNOWN', message: 'broken' }],
    ['denied', { code: 'UNKNOWN', message: 'denied' }],
    [null, { code: 'UNKNOWN', message: 'null' }],
  ])('read from %p is %p', (error, failure) => {
    expect(positionFailureOf(error)).toEqual(failure);
  });
});
