/*
 * Sends the api's operations over real HTTP to a loopback server and compares the method, path and
 * raw body that arrive. One server and one client, set up before the first test, serve the whole
 * table, and the list of recorded requests is emptied before each row so that it holds that row's
 * request alone. Bodies are compared as text, so the order of the fields, their names and any
 * field left out all count.
 */
import { log } from '../platform/log';
import { createApi, type Api } from './api';
import { createRequestClient } from './requestClient';
import { nodeHttpAdapter, startLoopbackServer, type LoopbackServer } from './testing/loopback';

describe('the catalogue', () => {
  let server: LoopbackServer;
  let catalogue: Api;

  // The client can be built only after the server has started, because its base URL contains the
  // server's origin.
  beforeAll(async () => {
    server = await startLoopbackServer();
    // Every request gets the same accepted reply, since the rows are about what is sent and not
    // about how replies are read.
    server.respondWith((_request, response) => response.end('{"status":true}'));
    catalogue = createApi(
      createRequestClient({ baseURL: `${server.origin}/api`, timeoutMs: 1000, adapter: nodeHttpAdapter() }),
    );
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the recorded list in place, keeping the same array. Without this, the second row
    // would find two requests and fail.
    server.requests.length = 0;
    // Keeps debug output out of the test run; the spy is set anew for each test because the hook
    // below removes it.
    jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  });

  // Puts the real log.debug back, so the stub does not outlast the test.
  afterEach(() => jest.mocked(log.debug).mockRestore());

  // operation, call, method, path, raw body (fields in the order sent)
  const table: [string, (api: Api) => Promise<unknown>, string, string, string][] = [
    [
      'loginWithPhone',
      (a) => a.loginWithPhone('9876543210', 'tok-1'),
      'POST',
      '/auth/loginwithPhone',
      '{"phone":"9876543210","token":"tok-1"}',
    ],
    [
      'loginWithPhone without a push token',
      (a) => a.loginWithPhone('9876543210', null),
      'POST',
      '/auth/loginwithPhone',
      '{"phone":"9876543210"}',
    ],
    [
      'verifyPhoneOtp',
      (a) => a.verifyPhoneOtp('9876543210', '123456'),
      'POST',
      '/auth/verify-otp',
      '{"mobile":"9876543210","otp":"123456"}',
    ],
    [
      'verifyPhoneOtp with the push token',
      (a) => a.verifyPhoneOtp('9876543210', '123456', 'tok-1'),
      'POST',
      '/auth/verify-otp',
      '{"mobile":"9876543210","otp":"123456","token":"tok-1"}',
    ],
    [
      'verifyPhoneOtp with a null token',
      (a) => a.verifyPhoneOtp('9876543210', '123456', null),
      'POST',
      '/auth/verify-otp',
      '{"mobile":"9876543210","otp":"123456"}',
    ],
    [
      'loginUser',
      (a) => a.loginUser('a@b.c', 'pw', 'tok-1'),
      'POST',
      '/auth/login',
      '{"email":"a@b.c","password":"pw","token":"tok-1"}',
    ],
    [
      'loginUser without a token',
      (a) => a.loginUser('a@b.c', 'pw'),
      'POST',
      '/auth/login',
      '{"email":"a@b.c","password":"pw"}',
    ],
    [
      'loginUser with a null token',
      (a) => a.loginUser('a@b.c', 'pw', null),
      'POST',
      '/auth/login',
      '{"email":"a@b.c","password":"pw"}',
    ],
    ['updatePushToken', (a) => a.updatePushToken('tok-2'), 'POST', '/auth/push-token', '{"token":"tok-2"}'],
    [
      'registerUser',
      (a) => a.registerUser('Asha', 'a@b.c', 'pw'),
      'POST',
      '/auth/register',
      '{"name":"Asha","email":"a@b.c","password":"pw"}',
    ],
    ['sendForgotOtp', (a) => a.sendForgotOtp('a@b.c'), 'POST', '/auth/forgot-password', '{"email":"a@b.c"}'],
    [
      'verifyForgotOtp',
      (a) => a.verifyForgotOtp('a@b.c', '654321'),
      'POST',
      '/auth/verify-otp',
      '{"email":"a@b.c","otp":"654321"}',
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('a@b.c', 'new', 'new2'),
      'POST',
      '/auth/reset-password',
      '{"email":"a@b.c","password":"new","confirm_password":"new2"}',
    ],
    [
      'resetPassword with a reset token',
      (a) => a.resetPassword('a@b.c', 'new', 'new', 'reset-1'),
      'POST',
      '/auth/reset-password',
      '{"email":"a@b.c","password":"new","confirm_password":"new","reset_token":"reset-1"}',
    ],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout', '{}'],
    ['getAllServices', (a) => a.getAllServices(), 'GET', '/services/list', ''],
    ['getProfie', (a) => a.getProfie(42), 'GET', '/profile/get/42', ''],
    [
      'updateProfile',
      (a) => a.updateProfile(42, 'Asha', 'a@b.c', '9876543210'),
      'POST',
      '/profile/update',
      '{"id":42,"name":"Asha","email":"a@b.c","phone":"9876543210"}',
    ],
    [
      'confirmContactChange for a phone number',
      (a) => a.confirmContactChange(42, '123456', { kind: 'phone', value: '9876543210' }),
      'POST',
      '/profile/confirm-contact',
      '{"id":42,"otp":"123456","phone":"9876543210"}',
    ],
    [
      'confirmContactChange for an e-mail address',
      (a) => a.confirmContactChange(42, '123456', { kind: 'email', value: 'a@b.c' }),
      'POST',
      '/profile/confirm-contact',
      '{"id":42,"otp":"123456","email":"a@b.c"}',
    ],
    [
      'changePassword',
      (a) => a.changePassword(42, 'old', 'new', 'new'),
      'POST',
      '/profile/change-password',
      '{"id":42,"currentPass":"old","newPass":"new","confirmPass":"new"}',
    ],
    [
      'updateFCMStatus',
      (a) => a.updateFCMStatus(42, 1),
      'POST',
      '/profile/update-fcm-status',
      '{"id":42,"fcm_status":1}',
    ],
    [
      'updateFCMStatus',
      (a) => a.updateFCMStatus(42, 0),
      'POST',
      '/profile/update-fcm-status',
      '{"id":42,"fcm_status":0}',
    ],
    [
      'updateUserLocation',
      (a) => a.updateUserLocation(42, 28.6139, 77.209),
      'POST',
      '/update-location',
      '{"user_id":42,"lat":28.6139,"long":77.209}',
    ],
    [
      'submitEnquiry',
      (a) => a.submitEnquiry(42, 'Help', 'Details'),
      'POST',
      '/enquiry/submit',
      '{"user_id":42,"subject":"Help","description":"Details"}',
    ],
    ['getContactInfo', (a) => a.getContactInfo(), 'GET', '/contact-info', ''],
    ['getTerms', (a) => a.getTerms(), 'GET', '/get/terms-and-conditions', ''],
    ['getPrivacy', (a) => a.getPrivacy(), 'GET', '/get/privacy-policy', ''],
  ];

  // The rows also fix some less obvious bodies. logout posts an empty object, while the GET
  // operations send no body at all. updateFCMStatus sends 0 as a number, so a falsy status must
  // not be dropped the way a null token is. resetPassword passes on two different passwords, 'new'
  // and 'new2', as given, so comparing them is left to others. updateUserLocation names its
  // coordinates lat and long, and confirmContactChange sends its value under phone or email,
  // depending on the kind.
  it.each(table)('%s sends one %s %s with its fields in order', async (_name, call, method, path, body) => {
    // The call must resolve to the parsed reply body itself, not to a response object around it.
    await expect(call(catalogue)).resolves.toEqual({ status: true });
    // The one-element array proves that exactly one request was sent, while other properties of
    // the recorded request are ignored. The base URL adds the /api prefix: getProfie(42) has the
    // path /profile/get/42 in the table and arrives as /api/profile/get/42.
    expect(server.requests).toEqual([expect.objectContaining({ method, url: `/api${path}`, body })]);
  });
});
