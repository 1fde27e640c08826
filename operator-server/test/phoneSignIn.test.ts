import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MINUTE } from '../src/time';
import { codeIn, connectBrowser, phoneCode, startTestServer, webToken, withDatabase, type TestServer } from './helpers';

void describe('phone sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('sends the code to the browser token and signs a new number in as a new member, once per code', async () => {
    const token = webToken();
    const browser = await connectBrowser(server, token);
    const sent = await server.post('/api/auth/loginwithPhone', { phone: '9000000001', token });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, true);
    const message = await browser.next();
    browser.close();
    assert.match(message.notification?.body ?? '', /^Your Korvani code is [0-9]{6}\.$/);
    const code = codeIn(message);

    const verified = await server.post('/api/auth/verify-otp', { mobile: '9000000001', otp: code });
    assert.equal(verified.body.status, true);
    assert.equal(typeof verified.body.message, 'string');
    const user = verified.body.user as Record<string, unknown>;
    assert.deepEqual(Object.keys(user).sort(), ['email', 'fcm_status', 'id', 'name', 'phone', 'profile_image']);
    assert.equal(typeof user.id, 'number');
    assert.deepEqual(
      { ...user, id: 0 },
      { id: 0, name: '', email: '', phone: '9000000001', profile_image: '', fcm_status: 1 },
    );

    const again = await server.post('/api/auth/verify-otp', { mobile: '9000000001', otp: code });
    assert.equal(again.body.status, false);

    const second = await server.post('/api/auth/verify-otp', {
      mobile: '9000000001',
      otp: await phoneCode(server, '9000000001'),
    });
    assert.equal((second.body.user as { id: number }).id, user.id, 'the second sign-in finds the same member');
    assert.equal(
      (await server.operator.outbox()).some((entry) => entry.recipient === token),
      false,
      'a delivered code stays out of the outbox',
    );
  });

  void it('records the code of a phone push token, or of a request without token, in the outbox', async () => {
    const code = await phoneCode(server, '9000000002');
    assert.match(code, /^[0-9]{6}$/);
    await server.post('/api/auth/loginwithPhone', { phone: '9000000003' });
    assert.match((await server.operator.latestCode('phone 9000000003')) ?? '', /^[0-9]{6}$/);
  });

  void it('signs the demo phone member in with their record', async () => {
    const reply = await server.post('/api/auth/verify-otp', {
      mobile: '9876543210',
      otp: await phoneCode(server, '9876543210'),
    });
    assert.equal((reply.body.user as { name: string }).name, 'Ravi Kumar');
  });

  const refusals: [string, string, unknown, number, RegExp][] = [
    ['a missing number', '/api/auth/loginwithPhone', { token: 'x' }, 400, /phone is required/],
    ['five digits', '/api/auth/loginwithPhone', { phone: '98765' }, 422, /ten-digit/],
    ['ten letters', '/api/auth/loginwithPhone', { phone: 'abcdefghij' }, 422, /ten-digit/],
    ['a number as JSON number', '/api/auth/loginwithPhone', { phone: 9876543210 }, 400, /ten-digit/],
    ['a token that is not text', '/api/auth/loginwithPhone', { phone: '9876543210', token: 5 }, 400, /token/],
    ['a code of five digits', '/api/auth/verify-otp', { mobile: '9876543210', otp: '12345' }, 422, /six digits/],
    ['a code as number', '/api/auth/verify-otp', { mobile: '9876543210', otp: 123456 }, 400, /six digits/],
    ['a code without number or address', '/api/auth/verify-otp', { otp: '123456' }, 400, /either mobile or email/],
    [
      'a code with both number and address',
      '/api/auth/verify-otp',
      { otp: '123456', mobile: '9876543210', email: 'a@b.in' },
      400,
      /either/,
    ],
  ];
  for (const [name, route, body, status, message] of refusals) {
    void it(`refuses ${name}`, async () => {
      const reply = await server.post(route, body);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.match(String(reply.body.message), message);
    });
  }
});

void describe('one-time codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const verify = (mobile: string, otp: string) => server.post('/api/auth/verify-otp', { mobile, otp });
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  void it('holds for five minutes and not longer', async () => {
    const early = await phoneCode(server, '9100000001');
    const late = await phoneCode(server, '9100000002');
    server.advance(5 * MINUTE - 1000);
    assert.equal((await verify('9100000001', early)).body.status, true);
    server.advance(1000);
    const expired = await verify('9100000002', late);
    assert.equal(expired.body.status, false);
    assert.match(String(expired.body.message), /expired/);
  });

  void it('gives up after the fifth wrong try, even for the right code', async () => {
    const code = await phoneCode(server, '9100000003');
    for (let i = 0; i < 4; i += 1) assert.equal((await verify('9100000003', wrongFor(code))).body.status, false);
    assert.equal((await verify('9100000003', code)).body.status, true, 'four wrong tries leave the code usable');

    const next = await phoneCode(server, '9100000004');
    for (let i = 0; i < 5; i += 1) await verify('9100000004', wrongFor(next));
    const refused = await verify('9100000004', next);
    assert.equal(refused.body.status, false);
    assert.match(String(refused.body.message), /Too many wrong tries/);
  });

  void it('keeps an earlier code good after a later request, and the one used spends the others', async () => {
    const first = await phoneCode(server, '9100000005');
    let second = await phoneCode(server, '9100000005');
    while (second === first) second = await phoneCode(server, '9100000005');
    assert.equal((await verify('9100000005', first)).body.status, true, 'a later request does not void it');
    const spent = await verify('9100000005', second);
    assert.equal(spent.body.status, false);
    assert.match(String(spent.body.message), /No code is waiting/);
  });

  void it('counts a wrong try against every open code, so more codes give a guess no more tries', async () => {
    const first = await phoneCode(server, '9100000006');
    const second = await phoneCode(server, '9100000006');
    const wrong = ['000000', '111111', '222222', '333333', '444444', '555555', '666666'].filter(
      (guess) => guess !== first && guess !== second,
    );
    for (const guess of wrong.slice(0, 5)) await verify('9100000006', guess);
    const refused = await verify('9100000006', first);
    assert.match(String(refused.body.message), /Too many wrong tries/);
  });

  void it('keeps no code in clear in the database', async () => {
    const code = await phoneCode(server, '9100000006');
    const rows = await withDatabase(server, (db) => db.all('SELECT * FROM codes'));
    assert.ok(rows.length > 0);
    assert.equal(JSON.stringify(rows).includes(code), false);
  });
});

void describe('sign-in rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      rateLimits: {
        sendsPerSubject: { max: 2, windowMs: 10 * MINUTE },
        sendsPerClient: { max: 5, windowMs: 10 * MINUTE },
        failuresPerSubject: { max: 3, windowMs: 10 * MINUTE },
        failuresPerClient: { max: 6, windowMs: 10 * MINUTE },
      },
    });
  });
  after(() => server.close());

  const send = (phone: string) => server.post('/api/auth/loginwithPhone', { phone, token: 'fcm-x' });

  void it('limits the codes sent to one number until the window has passed', async () => {
    assert.equal((await send('9200000001')).status, 200);
    assert.equal((await send('9200000001')).status, 200);
    const limited = await send('9200000001');
    assert.equal(limited.status, 429);
    assert.deepEqual(Object.keys(limited.body).sort(), ['message', 'status']);
    assert.equal(limited.body.status, false);
    assert.match(String(limited.body.message), /Try again in \d+ minutes?/);
    server.advance(10 * MINUTE);
    assert.equal((await send('9200000001')).status, 200);
  });

  void it('limits wrong tries per number across codes', async () => {
    server.advance(10 * MINUTE);
    const code = await phoneCode(server, '9200000002');
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 3; i += 1) await server.post('/api/auth/verify-otp', { mobile: '9200000002', otp: wrong });
    assert.equal((await server.post('/api/auth/verify-otp', { mobile: '9200000002', otp: code })).status, 429);
  });

  void it('limits the codes that one client asks for, whatever the numbers', async () => {
    server.advance(10 * MINUTE);
    const statuses = [];
    for (let i = 3; i <= 8; i += 1) statuses.push((await send(`920000000${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });
});
