/*
 * Runs the periodic position report against a real loopback server and checks which log line each
 * kind of reply leads to. Every row sets the server's answer, points the shared `api` object at a
 * client for that server, and steps the interval once. The log line is the only sign that a tick
 * has ended, so the test waits for it. One server serves all rows, and its answer and request list
 * are set anew for each.
 */
import { i18n } from '../i18n';
import { log } from '../platform/log';
import { storageFake } from '../platform/testing/storage';
import { api, createApi } from './api';
import { initBackgroundLocation, type ReportTimer } from './location';
import { createRequestClient } from './requestClient';
import { nodeHttpAdapter, startLoopbackServer, type LoopbackServer } from './testing/loopback';
import { MEMBER, PLAUSIBLE, STATUS_ROWS, type StatusRow } from './testing/plausibleReplies';

/**
 * Matched with `===` against the logged label, so the space at the end counts.
 */
const REPORTED = 'User Location updated for user : ';
const FAILED = '❌ Background Location Error:';

// The report reads no status: any reply counts as delivered, and only a refusal at 500 fails it.
const LOGGED: Record<StatusRow, string> = {
  '500 with a JSON body': FAILED,
  '200 with a JSON string holding JSON': REPORTED,
  'status true': REPORTED,
  'status 1': REPORTED,
  'status "1"': REPORTED,
  'status "true"': REPORTED,
  'status false': REPORTED,
  'status 0': REPORTED,
  'status missing': REPORTED,
};

let server: LoopbackServer;
let timer: ReportTimer | undefined;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Only the report's interval runs on a fake clock: one step of it is one report, while the reply
// comes over real sockets.
const FIVE_MINUTES = 300_000;
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  }),
);
// The timer is cancelled while the fake clock is still installed, because its interval belongs to
// that clock.
afterEach(() => {
  timer?.cancel();
  jest.useRealTimers();
});

describe('the periodic report, by the reply to it', () => {
  it.each(Object.entries(LOGGED) as [StatusRow, string][])('%s: logs "%s"', async (row, logged) => {
    const answer = STATUS_ROWS[row](PLAUSIBLE.updateUserLocation);
    server.respondWith((_request, response) => {
      response.statusCode = answer.status;
      response.setHeader('content-type', 'application/json');
      response.end(answer.body);
    });
    const answering = createApi(
      createRequestClient({
        baseURL: `${server.origin}/api`,
        timeoutMs: 5000,
        adapter: nodeHttpAdapter(),
        language: () => i18n.language,
      }),
    );
    // The report calls this method on the shared object at each tick, so replacing it here
    // reroutes the request without touching the report's code.
    jest.spyOn(api, 'updateUserLocation').mockImplementation(answering.updateUserLocation);
    // Each report ends in one of these two lines.
    const outcome = new Promise<string>((resolve) => {
      // Other labels, such as the one logged when tracking starts, are passed over so that they
      // cannot settle the outcome early.
      const record = (label: string) => {
        if (label === REPORTED || label === FAILED) resolve(label);
      };
      jest.spyOn(log, 'debug').mockImplementation(record);
      jest.spyOn(log, 'warn').mockImplementation(record);
    });
    // Without a stored member the tick would return before sending and log neither line, leaving
    // the outcome pending.
    storageFake.seed({ auth_user: JSON.stringify(MEMBER) });

    // Emptied in place, since the server keeps requests from earlier rows in the same array.
    server.requests.length = 0;
    timer = initBackgroundLocation(FIVE_MINUTES);
    // Exactly one interval passes, so one tick runs and one request is expected.
    jest.advanceTimersByTime(FIVE_MINUTES);
    expect(await outcome).toBe(logged);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/update-location']);
  });
});
