import { generateKeyPairSync } from 'node:crypto';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signInCodeMessage } from '../src/codeMessages';
import { Members } from '../src/members';
import { Outbox } from '../src/outbox';
import { fcmRequestBody, judgeFcmReply, retryAfterMs } from '../src/push/fcmMessage';
import type { FcmSettings } from '../src/push/fcmSender';
import { noticeMessage } from '../src/push/message';
import { fcmPhonePush, type PhonePush } from '../src/push/phonePush';
import { Sessions } from '../src/sessions';
import type { Store } from '../src/store/store';
import { readSettings } from '../src/settings';
import {
  fcmError,
  fcmStandIn,
  PROJECT,
  tokenStandIn,
  writeServiceAccount,
  type FcmStandIn,
  type TokenStandIn,
} from './fcmStandIns';
import { openTestStore, startTestServer, withDatabase, type TestServer } from './helpers';

void describe('the FCM request and its replies', () => {
  void it('carries the relay fields, with high priority and the code lifetime for codes only', () => {
    const code = fcmRequestBody('tok', signInCodeMessage('482913'));
    assert.deepEqual(code, {
      message: {
        token: 'tok',
        notification: { title: 'Korvani', body: 'Your Korvani code is 482913.' },
        android: { priority: 'HIGH', ttl: '300s', notification: { channel_id: 'default' } },
      },
    });
    const notice = fcmRequestBody('tok', noticeMessage({ title: 'Offer', body: 'Today', popup: true }));
    assert.deepEqual(notice, {
      message: {
        token: 'tok',
        notification: { title: 'Offer', body: 'Today' },
        data: { custom: '{"alert_type":"popup_notification"}' },
        android: { priority: 'NORMAL', notification: { channel_id: 'default' } },
      },
    });
    const dataOnly = fcmRequestBody('tok', { data: { kind: 'sync' } });
    assert.deepEqual(dataOnly, { message: { token: 'tok', data: { kind: 'sync' }, android: { priority: 'NORMAL' } } });
  });

  const verdicts: [string, number, unknown, number | null, unknown][] = [
    ['a success', 200, { name: 'projects/p/messages/1' }, null, { kind: 'sent' }],
    [
      'an unregistered token',
      404,
      fcmError(404, 'NOT_FOUND', 'UNREGISTERED').body,
      null,
      { kind: 'unknown-token', reason: 'UNREGISTERED' },
    ],
    [
      'a token of another project',
      403,
      fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH').body,
      null,
      { kind: 'unknown-token', reason: 'SENDER_ID_MISMATCH' },
    ],
    [
      'a rate limit',
      429,
      fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED').body,
      7000,
      { kind: 'retry', reason: 'QUOTA_EXCEEDED', afterMs: 7000 },
    ],
    [
      'an outage',
      503,
      fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE').body,
      null,
      { kind: 'retry', reason: 'UNAVAILABLE', afterMs: null },
    ],
    [
      'a bad message',
      400,
      fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT').body,
      null,
      { kind: 'failed', reason: 'INVALID_ARGUMENT' },
    ],
    [
      'refused credentials',
      401,
      fcmError(401, 'UNAUTHENTICATED', 'THIRD_PARTY_AUTH_ERROR').body,
      null,
      { kind: 'failed', reason: 'THIRD_PARTY_AUTH_ERROR' },
    ],
    ['a reply that is not JSON', 502, null, null, { kind: 'failed', reason: 'HTTP 502' }],
  ];
  for (const [name, status, body, retryAfter, expected] of verdicts) {
    void it(`judges ${name}`, () => assert.deepEqual(judgeFcmReply(status, body, retryAfter), expected));
  }

  void it('reads Retry-After in seconds or as a date', () => {
    const now = Date.parse('2026-12-25T06:00:00Z');
    assert.equal(retryAfterMs('7', now), 7000);
    assert.equal(retryAfterMs('Fri, 25 Dec 2026 06:00:30 GMT', now), 30_000);
    assert.equal(retryAfterMs(null, now), null);
    assert.equal(retryAfterMs('soon', now), null);
  });
});

void describe('phone push through FCM', () => {
  let dir: string;
  let db: Store;
  let members: Members;
  let sessions: Sessions;
  let outbox: Outbox;
  let tokens: TokenStandIn;
  let fcm: FcmStandIn;
  let settings: FcmSettings;
  let waits: number[];
  let push: PhonePush;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'korvani-fcm-'));
    const account = await writeServiceAccount(dir);
    tokens = await tokenStandIn(account.publicKey);
    fcm = await fcmStandIn();
    settings = { credentialsFile: account.file, tokenUrl: `${tokens.url}/token`, fcmUrl: fcm.url };
    db = await openTestStore(dir);
    members = new Members(db, Date.now);
    sessions = new Sessions(db, Date.now);
    outbox = new Outbox(db, Date.now);
  });
  beforeEach(async () => {
    waits = [];
    fcm.requests.length = 0;
    fcm.script();
    tokens.refuseWith(null);
    push = (await fcmPhonePush(
      settings,
      { unbindPushToken: (token) => sessions.forgetDevice(token), outbox },
      { wait: async (ms) => void waits.push(ms) },
    ))!;
  });
  after(async () => {
    await db.close();
    await Promise.all([tokens.close(), fcm.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  const notes = async () => (await outbox.latest(50)).map((entry) => [entry.recipient, entry.note]);

  void it("sends with the service account's access token, fetched once for many sends", async () => {
    const issuedBefore = tokens.issued;
    push.send('phone-a', signInCodeMessage('111111'));
    push.send('phone-b', noticeMessage({ body: 'Hello' }));
    await push.settled();
    assert.equal(tokens.issued - issuedBefore, 1);
    assert.deepEqual(fcm.requests.map((r) => [r.path, r.authorization, r.body.message.token]).sort(), [
      [`/v1/projects/${PROJECT}/messages:send`, `Bearer access-${tokens.issued}`, 'phone-a'],
      [`/v1/projects/${PROJECT}/messages:send`, `Bearer access-${tokens.issued}`, 'phone-b'],
    ]);
    assert.deepEqual(
      (await notes()).filter(([to]) => to === 'phone-a' || to === 'phone-b'),
      [],
    );
  });

  void it('unbinds a token that FCM does not know and keeps the message in the outbox', async () => {
    const member = await members.create({
      name: 'Ravi',
      email: '',
      phone: '9000000001',
      passwordHash: null,
    });
    await sessions.issue(member.id, 'stale');
    fcm.script(fcmError(404, 'NOT_FOUND', 'UNREGISTERED'));
    push.send('stale', signInCodeMessage('222222'));
    await push.settled();
    assert.equal(await sessions.isBoundDevice(member.id, 'stale'), false);
    assert.equal(fcm.requests.length, 1, 'not tried again');
    assert.match(
      (await outbox.latest(1))[0]?.note ?? '',
      /does not know the token \(UNREGISTERED\); unbound from 1 session/,
    );
    assert.equal((await outbox.latest(1))[0]?.body, 'Your Korvani code is 222222.');
  });

  void it('keeps a code that FCM did not take in the outbox only while it can be used', async () => {
    let now = Date.now();
    const timed = new Outbox(db, () => now);
    const codes = (await fcmPhonePush(
      settings,
      { unbindPushToken: () => Promise.resolve(0), outbox: timed },
      { wait: async () => {} },
    ))!;
    fcm.script(fcmError(404, 'NOT_FOUND', 'UNREGISTERED'));
    codes.send('gone', signInCodeMessage('444444'), 60_000);
    await codes.settled();
    assert.equal((await timed.latest(1))[0]?.body, 'Your Korvani code is 444444.');
    now += 60_001;
    assert.notEqual((await timed.latest(1))[0]?.body, 'Your Korvani code is 444444.');
  });

  void it('backs off on a rate limit as FCM asks, then keeps the message in the outbox', async () => {
    const limited = { ...fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), headers: { 'retry-after': '7' } };
    fcm.script(limited, limited, limited);
    push.send('busy', signInCodeMessage('333333'));
    await push.settled();
    assert.equal(fcm.requests.length, 3);
    assert.deepEqual(waits, [7000, 7000]);
    assert.deepEqual((await notes())[0], ['busy', 'FCM did not take it: QUOTA_EXCEEDED after 3 tries']);
  });

  void it('tries again after an outage with growing waits, and a later success stays out of the outbox', async () => {
    const before = (await outbox.latest(1))[0]?.id ?? 0;
    fcm.script(fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'), fcmError(500, 'INTERNAL', 'INTERNAL'));
    push.send('flaky', noticeMessage({ body: 'Third time' }));
    await push.settled();
    assert.equal(fcm.requests.length, 3);
    assert.deepEqual(waits, [1000, 2000]);
    assert.equal((await outbox.latest(1))[0]?.id ?? 0, before);
  });

  void it('fetches a fresh access token once when FCM refuses the one it has', async () => {
    const issuedBefore = tokens.issued;
    const unauthorised = fcmError(401, 'UNAUTHENTICATED', 'THIRD_PARTY_AUTH_ERROR');
    fcm.script(unauthorised);
    push.send('renewed', noticeMessage({ body: 'again' }));
    await push.settled();
    assert.equal(fcm.requests.length, 2);
    assert.equal(fcm.requests[1]?.authorization, `Bearer access-${tokens.issued}`);
    assert.ok(tokens.issued > issuedBefore);
    assert.notEqual((await notes())[0]?.[0], 'renewed');

    fcm.requests.length = 0;
    fcm.script(unauthorised, unauthorised);
    push.send('revoked', noticeMessage({ body: 'never' }));
    await push.settled();
    assert.equal(fcm.requests.length, 2, 'renewed once only');
    assert.deepEqual((await notes())[0], ['revoked', 'FCM did not take it: access token refused (HTTP 401)']);
  });

  void it('keeps the message when the token address refuses the service account, without calling FCM', async () => {
    tokens.refuseWith(400);
    const fresh = (await fcmPhonePush(
      settings,
      { unbindPushToken: (token) => sessions.forgetDevice(token), outbox },
      { wait: async () => undefined },
    ))!;
    fresh.send('any', noticeMessage({ body: 'x' }));
    await fresh.settled();
    assert.equal(fcm.requests.length, 0);
    assert.deepEqual((await notes())[0], ['any', 'FCM did not take it: token refused (HTTP 400)']);
  });

  void it('gives up the wait of a message still retrying when the server closes', async () => {
    const real = (await fcmPhonePush(
      settings,
      { unbindPushToken: (token) => sessions.forgetDevice(token), outbox },
      { retry: { attempts: 3, firstWaitMs: 60_000, maxWaitMs: 60_000 } },
    ))!;
    fcm.script(fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'));
    real.send('closing', noticeMessage({ body: 'late' }));
    await fcm.request(1);
    await real.close();
    assert.equal(fcm.requests.length, 1);
    assert.deepEqual((await notes())[0], ['closing', 'FCM did not take it: server closing (UNAVAILABLE)']);
  });
});

void describe('the operator server with FCM configured', () => {
  let dir: string;
  let tokens: TokenStandIn;
  let fcm: FcmStandIn;
  let server: TestServer;
  let credentialsFile: string;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'korvani-fcm-server-'));
    const account = await writeServiceAccount(dir);
    credentialsFile = account.file;
    tokens = await tokenStandIn(account.publicKey);
    fcm = await fcmStandIn();
    server = await startTestServer({
      fcm: { credentialsFile, tokenUrl: `${tokens.url}/token`, fcmUrl: fcm.url },
    });
  });
  after(async () => {
    await server.close();
    await Promise.all([tokens.close(), fcm.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  void it('pushes a sign-in code to the phone at high priority, and the code signs in', async () => {
    const reply = await server.post('/api/auth/loginwithPhone', { phone: '9000000042', token: 'phone-token-42' });
    assert.equal(reply.body.status, true);
    const { body } = await fcm.request(1);
    assert.equal(body.message.token, 'phone-token-42');
    assert.deepEqual(body.message.android, { priority: 'HIGH', ttl: '300s', notification: { channel_id: 'default' } });
    const code = /\b(\d{6})\b/.exec((body.message.notification as { body: string }).body)?.[1];
    const verified = await server.post('/api/auth/verify-otp', { mobile: '9000000042', otp: code });
    assert.equal(verified.body.status, true);
  });

  void it("hands an operator's pop-up notice for a phone to FCM at normal priority", async () => {
    const outcome = await server.operator.send(
      { token: 'phone-token-7' },
      { title: 'Offer', body: 'Today', popup: true },
    );
    assert.deepEqual(outcome, { delivered: 0, recorded: false, handedToPhonePush: true });
    const { body } = await fcm.request(2);
    assert.equal(body.message.token, 'phone-token-7');
    assert.deepEqual(body.message.data, { custom: '{"alert_type":"popup_notification"}' });
    assert.equal((body.message.android as { priority: string }).priority, 'NORMAL');
  });

  void it('unbinds a token that FCM no longer knows from the session that signed in with it', async () => {
    const sent = fcm.requests.length;
    await server.post('/api/auth/loginwithPhone', { phone: '9000000043', token: 'gone-token' });
    const { body } = await fcm.request(sent + 1);
    const code = /\b(\d{6})\b/.exec((body.message.notification as { body: string }).body)?.[1];
    const verified = await server.post('/api/auth/verify-otp', {
      mobile: '9000000043',
      otp: code,
      token: 'gone-token',
    });
    const memberId = (verified.body.user as { id: number }).id;
    await withDatabase(server, async (db) => {
      const bound = () => new Sessions(db, Date.now).isBoundDevice(memberId, 'gone-token');
      assert.equal(await bound(), true);
      fcm.script(fcmError(404, 'NOT_FOUND', 'UNREGISTERED'));
      await server.operator.send({ token: 'gone-token' }, { title: 'Offer', body: 'Today' });
      // The outbox is written once FCM's answer is in; each look is one request to the server.
      while ((await server.operator.outbox(1))[0]?.recipient !== 'gone-token');
      assert.equal(await bound(), false);
    });
  });

  void it('refuses to start with a credentials file that is not a service account, naming the setting', async () => {
    const bad = path.join(dir, 'not-an-account.json');
    await writeFile(bad, JSON.stringify({ private_key: 'SECRET-KEY-TEXT' }));
    await assert.rejects(
      startTestServer({ fcm: { credentialsFile: bad, tokenUrl: tokens.url, fcmUrl: fcm.url } }),
      (error: Error) => {
        assert.match(error.message, /KORVANI_FCM_CREDENTIALS: .* has no project_id/);
        assert.doesNotMatch(error.message, /SECRET-KEY-TEXT/);
        return true;
      },
    );
  });

  void it('refuses to start with a private_key that cannot sign, in one line that names the setting and not the key', async () => {
    const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
      type: 'pkcs8',
      format: 'pem',
    });
    const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const keys: [string, string][] = [
      [
        'a key cut in the middle',
        '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANSECRETKEYTEXT\n-----END PRIVATE KEY-----\n',
      ],
      ['no key at all', 'SECRET-KEY-TEXT'],
      ['an EC key', String(ecKey)],
      ['the public key', String(rsa.publicKey.export({ type: 'spki', format: 'pem' }))],
    ];
    for (const [name, privateKey] of keys) {
      const file = path.join(dir, 'broken-key.json');
      await writeFile(file, JSON.stringify({ project_id: 'p', client_email: 'c@p.iam', private_key: privateKey }));
      await assert.rejects(
        startTestServer({ fcm: { credentialsFile: file, tokenUrl: tokens.url, fcmUrl: fcm.url } }),
        (error: Error) => {
          assert.match(error.message, /^KORVANI_FCM_CREDENTIALS: .* has a private_key that cannot sign/, name);
          assert.doesNotMatch(error.message, /\n|SECRET|KEY-----|MII/, name);
          return true;
        },
      );
    }
  });
});

void describe('the FCM settings', () => {
  void it('are read from the environment only when a credentials file is named', () => {
    assert.equal(readSettings({}).fcm, undefined);
    assert.deepEqual(readSettings({ KORVANI_FCM_CREDENTIALS: '/secrets/fcm.json' }).fcm, {
      credentialsFile: '/secrets/fcm.json',
      tokenUrl: 'https://oauth2.googleapis.com/token',
      fcmUrl: 'https://fcm.googleapis.com',
    });
    assert.deepEqual(
      readSettings({
        KORVANI_FCM_CREDENTIALS: '/secrets/fcm.json',
        KORVANI_FCM_TOKEN_URL: 'http://127.0.0.1:38090/token',
        KORVANI_FCM_URL: 'http://127.0.0.1:38091',
      }).fcm,
      {
        credentialsFile: '/secrets/fcm.json',
        tokenUrl: 'http://127.0.0.1:38090/token',
        fcmUrl: 'http://127.0.0.1:38091',
      },
    );
  });
});
