/*
 * Follows operator accounts from the set-up address through password, second factor and recovery
 * codes to sessions, cookies, limits on guessing and the `operators` command. `ConsoleClient`
 * plays the browser: it keeps the cookie and sends an Origin, so a fresh client means a fresh
 * browser. Servers in deployed mode ask for a second factor, while on the others the demo operator
 * signs in with a password alone. Time is moved with `server.advance` and never waited for, and
 * tests that share a server also share its clock and its operators.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { DEMO_OPERATOR_EMAIL } from '../demo/members';
import { OPEN_OPERATOR_ROUTES } from '../src/routes/operatorAccount';
import { base32Decode, totp } from '../src/totp';
import { ConsoleClient, OPERATOR_PASSWORD, setUpOperator, setupToken } from './consoleClient';
import {
  TEST_PASSWORD,
  bearer,
  newMember,
  startTestServer,
  storedText,
  toReply,
  type Reply,
  type TestServer,
} from './helpers';

const HOUR = 60 * 60_000;
const GOOD_PASSWORD = OPERATOR_PASSWORD;

void describe('set-up and sign-in of a deployed operator', () => {
  let server: TestServer;
  // How far the server's clock has been moved. One-time codes worked out here are accepted only if
  // `at` agrees with the server, so tests in this suite move time through `advance` and not
  // through `server.advance` alone.
  let offset = 0;
  const at = () => Date.now() + offset;
  const advance = (ms: number) => {
    offset += ms;
    server.advance(ms);
  };
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
  });
  after(() => server.close());

  void it('adds an operator with a set-up address of 24 hours on this origin', async () => {
    const added = await server.operator.addOperator('First@Example.org');
    // The token follows a `#`, a part of the address that browsers do not send to a server. Its 43
    // characters are the length of 32 bytes in base64url without padding.
    assert.match(added.setup_url, new RegExp(`^${server.url}/console/setup#[A-Za-z0-9_-]{43}$`));
    assert.equal(added.email, 'first@example.org');
    // The server set the expiry a moment before `at()` is read here, so a difference of up to a
    // minute is allowed.
    assert.ok(Math.abs(Date.parse(added.expires_at) - (at() + 24 * HOUR)) < 60_000);
    // The address was added with a capital letter and is refused in lower case: both spellings are
    // one operator.
    await assert.rejects(server.operator.addOperator('first@example.org'), /an operator already/);
    // The list must match exactly, so this test has to run before the others, which add operators
    // to the same server.
    assert.deepEqual(
      (await server.operator.operators()).map(({ email, state, second_factor }) => ({ email, state, second_factor })),
      [{ email: 'first@example.org', state: 'waiting for set-up', second_factor: false }],
    );
  });

  void it('sets up a password, a confirmed TOTP and ten recovery codes, shown once and kept only as hashes', async () => {
    const browser = new ConsoleClient(server);
    const token = setupToken((await server.operator.addOperator('setup@example.org')).setup_url);
    const begun = await browser.post('/operator/setup/begin', { token });
    assert.equal(begun.body.second_factor, true);
    const secret = String(begun.body.secret);
    // 32 characters of the base32 alphabet at 5 bits each make a secret of 160 bits.
    assert.match(secret, /^[A-Z2-7]{32}$/);
    assert.equal(new URL(String(begun.body.otpauth_url)).searchParams.get('secret'), secret);
    const code = totp(base32Decode(secret), at());
    // Picks a different code if the right one happens to be 000000, so that the "wrong code" row
    // is never right by chance.
    const wrongCode = code === '000000' ? '111111' : '000000';

    // Each row has one thing wrong and the rest right, so the message can have a single cause.
    // "eleven-char" has 11 characters, one too few; the three after it are long enough and fail
    // for being easy to guess. None of the six refusals uses up the token or the code, since both
    // are accepted afterwards.
    const refused: [string, Record<string, string>, number, RegExp][] = [
      ['too short', { password: 'eleven-char', code }, 422, /at least 12 characters/],
      ['a common password', { password: 'Password1234!', code }, 422, /guessing tries first/],
      ['the demo password', { password: 'korvani-demo', code }, 422, /guessing tries first/],
      ['the e-mail name', { password: 'Setup12345678', code }, 422, /guessing tries first/],
      ['no code', { password: GOOD_PASSWORD }, 422, /six-digit code/],
      ['a wrong code', { password: GOOD_PASSWORD, code: wrongCode }, 422, /six-digit code/],
    ];
    for (const [name, fields, status, message] of refused) {
      const reply = await browser.post('/operator/setup/finish', { token, ...fields });
      assert.equal(reply.status, status, name);
      assert.match(String(reply.body.message), message, name);
    }
    // A plain `fetch`, because the test needs the response headers as well as the body; the Origin
    // then has to be set by hand.
    const res = await fetch(`${server.url}/operator/setup/finish`, {
      method: 'POST',
      headers: { origin: server.url, 'content-type': 'application/json' },
      body: JSON.stringify({ token, password: GOOD_PASSWORD, code }),
    });
    assert.equal(res.headers.get('cache-control'), 'no-store', 'recovery codes are kept by no cache');
    const done = await toReply(res);
    assert.equal(done.status, 200, done.text);
    const codes = done.body.recovery_codes as string[];
    // The set drops repeats, so a size of 10 means ten different codes.
    assert.equal(new Set(codes).size, 10);
    for (const recovery of codes) assert.match(recovery, /^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);

    assert.equal((await browser.post('/operator/setup/begin', { token })).status, 403, 'the address works once');
    // The codes are searched for with and without dashes, as sign-in takes both forms and either
    // might have been stored.
    const stored = await storedText(server);
    for (const secretText of [token, ...codes, ...codes.map((c) => c.replaceAll('-', ''))]) {
      assert.ok(!stored.includes(secretText), 'no set-up token or recovery code in the database file');
    }
  });

  void it('signs in with the password, then the code of now; a wrong or reused code and a used recovery code fail', async () => {
    const { secret, recoveryCodes } = await setUpOperator(server, 'signin@example.org', at);
    assert.ok(secret);
    const key = base32Decode(secret);
    advance(30_000); // past the step that set-up took
    const codeNow = totp(key, at());
    // The codes of the step before, the present one and the next, which a server may accept to
    // allow for clocks that differ. The wrong code must be none of these. If all three candidates
    // are, nothing nearby is left to equal 999999.
    const nearby = [-1, 0, 1].map((step) => totp(key, at() + step * 30_000));
    const wrong = ['123456', '654321', '000000'].find((c) => !nearby.includes(c)) ?? '999999';

    // The order matters: a code has to be accepted once before its second use can be refused. The
    // last row takes the second recovery code because the first is spent by then.
    const steps: [string, string, number][] = [
      ['a wrong code', wrong, 401],
      ['the code of now', codeNow, 200],
      ['the same code again, in its window', codeNow, 401],
      ['a recovery code', recoveryCodes[0] ?? '', 200],
      ['the same recovery code again', recoveryCodes[0] ?? '', 401],
      [
        'another recovery code, typed in lower case without dashes',
        (recoveryCodes[1] ?? '').replaceAll('-', '').toLowerCase(),
        200,
      ],
    ];
    for (const [name, code, status] of steps) {
      // A new client for each row, so that a session opened by one row cannot let the next one in.
      const browser = new ConsoleClient(server);
      const first = await browser.post('/operator/session', { email: 'signin@example.org', password: GOOD_PASSWORD });
      assert.deepEqual([first.status, first.body.second_factor], [200, true], name);
      assert.equal((await browser.get('/operator/operators')).status, 401, `${name}: the password alone opens nothing`);
      const second = await browser.post('/operator/session/second-factor', { code });
      assert.equal(second.status, status, `${name}: ${second.text}`);
      // The same number serves twice: 200 if the second factor was accepted and the session is
      // open, 401 if not.
      assert.equal((await browser.get('/operator/operators')).status, status, name);
    }
  });

  void it('refuses a wrong password as it refuses an unknown address', async () => {
    const browser = new ConsoleClient(server);
    // A known address with a wrong password, an address nobody has, and the demo operator, who
    // does not exist on a deployed server. One status and one message for all three keep the reply
    // from telling which addresses have an account.
    for (const [email, password] of [
      ['signin@example.org', 'not the right one at all'],
      ['nobody@example.org', GOOD_PASSWORD],
      [DEMO_OPERATOR_EMAIL, TEST_PASSWORD],
    ]) {
      const reply = await browser.post('/operator/session', { email, password });
      assert.deepEqual([reply.status, reply.body.message], [401, 'The e-mail address or the password is wrong.']);
    }
  });
});

void describe('the operator guard', () => {
  let server: TestServer;
  let right: ConsoleClient;
  let expired: ConsoleClient;
  let memberToken: string;
  let memberId: number;
  let serviceId: number;
  let picture: Buffer;
  before(async () => {
    server = await startTestServer();
    serviceId = (await server.operator.services())[0]?.id ?? 0;
    // A real PNG made on the spot, so that an upload by the right operator is accepted and any
    // refusal comes from the guard.
    picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a7' } })
      .png()
      .toBuffer();
    expired = new ConsoleClient(server);
    assert.equal((await expired.signIn(DEMO_OPERATOR_EMAIL, TEST_PASSWORD)).status, 200);
    // One millisecond past the 12 hours a session lives. The order is essential: `expired` signs
    // in before the jump, `right` and the member after it, or they would be out of date too.
    server.advance(12 * HOUR + 1);
    right = new ConsoleClient(server);
    assert.equal((await right.signIn(DEMO_OPERATOR_EMAIL, TEST_PASSWORD)).status, 200);
    const member = await newMember(server);
    memberToken = member.token;
    memberId = member.user.id;
  });
  after(() => server.close());

  // Adding the same address twice is refused, so each change request takes a new one: guard1,
  // guard2 and so on.
  let added = 0;
  // Each kind of route says whether it reads or changes, which selects the expected status, and
  // how to send a request to it.
  const kinds: Record<
    string,
    ['read' | 'change', (client: ConsoleClient, headers: Record<string, string>) => Promise<Reply>]
  > = {
    read: ['read', (client, headers) => client.request('GET', '/operator/operators', undefined, headers)],
    change: [
      'change',
      (client, headers) => {
        added += 1;
        return client.request('POST', '/operator/operators', { email: `guard${added}@example.org` }, headers);
      },
    ],
    'member read': [
      'read',
      (client, headers) => client.request('GET', `/operator/members/${memberId}`, undefined, headers),
    ],
    'member change': [
      'change',
      (client, headers) => client.request('POST', `/operator/members/${memberId}/unblock`, {}, headers),
    ],
    'picture upload': [
      'change',
      (client, headers) => {
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(picture)]), 'p.png');
        return client.request('POST', `/operator/services/${serviceId}/picture`, form, headers);
      },
    ],
  };
  // Who is asking, with the status due for reads and for changes. Clients are given as functions
  // because this table is built before the `before` hook has signed anyone in. A missing or
  // foreign Origin stops changes but not reads. Six credentials with five kinds of route make 30
  // tests.
  const credentials: [string, () => ConsoleClient, Record<string, string>, { read: number; change: number }][] = [
    ['no cookie', () => new ConsoleClient(server), {}, { read: 401, change: 401 }],
    ["a member's bearer token", () => new ConsoleClient(server), {}, { read: 401, change: 401 }],
    ['an expired operator session', () => expired, {}, { read: 401, change: 401 }],
    [
      'the right session from a foreign Origin',
      () => right,
      { origin: 'https://evil.example' },
      { read: 200, change: 403 },
    ],
    ['the right session without an Origin', () => new ConsoleClient(server, ''), {}, { read: 200, change: 403 }],
    ['the right session', () => right, {}, { read: 200, change: 200 }],
  ];
  for (const [name, client, headers, expected] of credentials) {
    for (const [kind, [sort, send]] of Object.entries(kinds)) {
      void it(`${kind} route with ${name}: ${expected[sort]}`, async () => {
        // This and the cookie below go by words in the row's name, so renaming a row can change
        // what it sends.
        const extra = name.includes('bearer') ? bearer(memberToken) : {};
        const browser = client();
        // Takes over the signed-in cookie when the test runs. It needs a client of its own, as
        // `right` sends an Origin.
        if (name.endsWith('without an Origin')) browser.cookie = right.cookie;
        const reply = await send(browser, { ...extra, ...headers });
        assert.equal(reply.status, expected[sort], reply.text);
        assert.equal(reply.body.status, expected[sort] === 200);
      });
    }
  }

  void it('has every registered operator route behind the guard, but sign-in and set-up', async () => {
    const open = new Set<string>(OPEN_OPERATOR_ROUTES);
    // Built from the routes the server registered, so a new operator route is checked without
    // being listed here. One that is meant to be open has to be added to `OPEN_OPERATOR_ROUTES`.
    const guarded = server.routes.filter(
      (route) =>
        route.url.startsWith('/operator/') && route.method !== 'HEAD' && !open.has(`${route.method} ${route.url}`),
    );
    // With an empty or short list the loop below would pass without proving much.
    assert.ok(guarded.length >= 10, `found ${guarded.length} guarded routes`);
    for (const url of ['/operator/services/:id/picture', '/operator/pictures']) {
      assert.ok(
        guarded.some((route) => route.method === 'POST' && route.url === url),
        `POST ${url} is checked`,
      );
    }
    for (const route of guarded) {
      // Fills each parameter with 1, so `/operator/services/:id/picture` becomes
      // `/operator/services/1/picture`. Whether that record exists does not matter, since 401 has
      // to come first.
      const url = route.url.replace(/:[a-z_]+/g, '1');
      for (const headers of [{}, bearer(memberToken)]) {
        // A GET request may not carry a body in `fetch`. The cast is for the type checker; the
        // route's real method is what gets sent.
        const reply = await new ConsoleClient(server).request(
          route.method as 'GET',
          url,
          route.method === 'GET' ? undefined : {},
          headers,
        );
        assert.equal(reply.status, 401, `${route.method} ${route.url}`);
      }
    }
    // These entries read "METHOD path". The routes need no session, but they must still turn away
    // a request from another site's page.
    for (const route of OPEN_OPERATOR_ROUTES) {
      const url = route.split(' ')[1] ?? '';
      const reply = await new ConsoleClient(server, 'https://evil.example').post(url, {});
      assert.equal(reply.status, 403, `${route} refuses a foreign Origin`);
    }
  });

  void it("never opens a member route with an operator's cookie", async () => {
    // The cookie is valid for operator routes, so the 401 shows that the two kinds of session are
    // kept apart.
    const reply = await right.get(`/api/profile/get/${memberId}`);
    assert.equal(reply.status, 401);
  });

  void it('takes the run key from this machine without an Origin', async () => {
    assert.ok((await server.operator.operators()).some((operator) => operator.email === DEMO_OPERATOR_EMAIL));
  });
});

void describe('operator sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('live 12 hours from their last use', async () => {
    const browser = new ConsoleClient(server);
    await browser.signIn(DEMO_OPERATOR_EMAIL, TEST_PASSWORD);
    // The second wait ends 22 hours after sign-in and still gets 200, because the use at 11 hours
    // started the 12 hours anew. The third goes one millisecond past the limit with no use in
    // between.
    for (const [wait, status] of [
      [11 * HOUR, 200],
      [11 * HOUR, 200],
      [12 * HOUR + 1, 401],
    ] as const) {
      server.advance(wait);
      assert.equal((await browser.get('/operator/me')).status, status);
    }
  });

  // Each row ends the session in its own way and gives the status of a later sign-in with the old
  // password. Signing out leaves the password good; a reset or a removal does not.
  const enders: [string, (email: string, browser: ConsoleClient) => Promise<unknown>, number][] = [
    ['sign-out', (_email, browser) => browser.post('/operator/session/end'), 200],
    ['operators reset', (email) => server.operator.resetOperator(email), 401],
    ['operators remove', (email) => server.operator.removeOperator(email), 401],
  ];
  let count = 0;
  for (const [name, end, passwordAfter] of enders) {
    void it(`end with ${name}; the password then signs in: ${passwordAfter}`, async () => {
      count += 1;
      const email = `ends${count}@example.org`;
      await setUpOperator(server, email, Date.now);
      const browser = new ConsoleClient(server);
      assert.equal((await browser.signIn(email, GOOD_PASSWORD)).status, 200);
      const kept = browser.cookie;
      await end(email, browser);
      // Puts the old cookie back, since signing out may have cleared it in the client. The 401
      // then shows that the server itself ended the session.
      browser.cookie = kept;
      assert.equal((await browser.get('/operator/me')).status, 401);
      assert.equal((await new ConsoleClient(server).signIn(email, GOOD_PASSWORD)).status, passwordAfter);
    });
  }

  void it('end at a password change, but for the session that changed it', async () => {
    await setUpOperator(server, 'changer@example.org', Date.now);
    const here = new ConsoleClient(server);
    const elsewhere = new ConsoleClient(server);
    for (const browser of [here, elsewhere]) await browser.signIn('changer@example.org', GOOD_PASSWORD);
    const change = (current: string, next: string) =>
      here.post('/operator/me/password', { current_password: current, new_password: next });
    // A wrong current password gives 403 and a new one that is too short gives 422. Both are tried
    // first, while the other session is still open, to show that a refused change ends nothing.
    assert.equal((await change('wrong current password', 'another long phrase')).status, 403);
    assert.equal((await change(GOOD_PASSWORD, 'short')).status, 422);
    assert.equal((await elsewhere.get('/operator/me')).status, 200, 'refused changes end nothing');
    assert.equal((await change(GOOD_PASSWORD, 'another long phrase')).status, 200);
    assert.equal((await here.get('/operator/me')).status, 200);
    assert.equal((await elsewhere.get('/operator/me')).status, 401);
    assert.equal((await new ConsoleClient(server).signIn('changer@example.org', 'another long phrase')).status, 200);
  });
});

void describe('the session cookie', () => {
  // Browsers accept a `__Host-` name only with Secure, with Path=/ and without a Domain, so the
  // prefix is used just when the public origin is https.
  const cases: [string, string | undefined, RegExp, boolean][] = [
    ['http', undefined, /^korvani_operator=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/, false],
    [
      'https',
      'https://korvani.example.org',
      /^__Host-korvani_operator=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict; Secure$/,
      true,
    ],
  ];
  for (const [name, publicOrigin, form, secure] of cases) {
    void it(`over ${name} is ${secure ? '__Host- and Secure' : 'HttpOnly and SameSite=Strict'}`, async () => {
      const server = await startTestServer(publicOrigin ? { publicOrigin } : {});
      try {
        // The client must name the public origin as its own even though the test connects to
        // `server.url`, because the Origin is compared with the public one.
        const browser = new ConsoleClient(server, publicOrigin ?? server.url);
        assert.equal((await browser.signIn(DEMO_OPERATOR_EMAIL, TEST_PASSWORD)).status, 200);
        assert.match(browser.setCookie ?? '', form);
        assert.equal((await browser.get('/operator/me')).body.email, DEMO_OPERATOR_EMAIL);
        await browser.post('/operator/session/end');
        // An empty value with Max-Age=0 makes the browser drop the cookie at once.
        assert.match(browser.setCookie ?? '', /=; Path=\/; Max-Age=0; HttpOnly/);
      } finally {
        await server.close();
      }
    });
  }
});

void describe('guessing an operator sign-in', () => {
  void it('counts a password try before its slow hash, and wrong codes alike', async () => {
    const server = await startTestServer({
      mode: 'deployed',
      rateLimits: { failuresPerSubject: { max: 3, windowMs: 15 * 60_000 } },
    });
    try {
      const { secret } = await setUpOperator(server, 'guessed@example.org', Date.now);
      // All six are sent at once with a limit of 3. Were a try counted only after the slow hash,
      // all six could pass the check before the first was counted, and there would be six times
      // 401. The statuses are sorted because the order of the replies is not fixed.
      const tries = await Promise.all(
        Array.from({ length: 6 }, () =>
          new ConsoleClient(server).post('/operator/session', {
            email: 'guessed@example.org',
            password: `wrong-${Math.random()}`,
          }),
        ),
      );
      assert.deepEqual(tries.map((reply) => reply.status).sort(), [401, 401, 401, 429, 429, 429]);
      const blocked = await new ConsoleClient(server).signIn('guessed@example.org', GOOD_PASSWORD);
      assert.equal(blocked.status, 429, 'the right password waits too');

      // The limit is per operator: a second one, and its wrong codes.
      const other = await setUpOperator(server, 'coded@example.org', Date.now);
      assert.ok(secret && other.secret);
      const browser = new ConsoleClient(server);
      await browser.post('/operator/session', { email: 'coded@example.org', password: GOOD_PASSWORD });
      const key = base32Decode(other.secret);
      // Candidates that happen to equal a code of a nearby step are dropped, so that each try
      // below is a real failure.
      const nearby = [-1, 0, 1].map((step) => totp(key, Date.now() + step * 30_000));
      const wrong = ['123456', '654321', '000000', '111111'].filter((c) => !nearby.includes(c));
      const statuses = [];
      for (const code of wrong.slice(0, 3))
        statuses.push((await browser.post('/operator/session/second-factor', { code })).status);
      // The fourth try has a right code and is still refused, as three failures have used up the
      // limit. It is the code of the next step, since set-up has already taken the one of now.
      statuses.push(
        (await browser.post('/operator/session/second-factor', { code: totp(key, Date.now() + 30_000) })).status,
      );
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    } finally {
      await server.close();
    }
  });
});

void describe('the operators command', () => {
  void it('adds, lists, resets and removes, printing the set-up address alone on standard output', async () => {
    const server = await startTestServer();
    const env = {
      ...process.env,
      KORVANI_DATA_DIR: server.dataDir,
      KORVANI_HOST: '127.0.0.1',
      KORVANI_PORT: new URL(server.url).port,
    };
    const cli = path.resolve(__dirname, '../src/cli.ts');
    // Runs the command as its own process, pointed at this server. When the command fails, its
    // error text is returned under `stdout`, so a failed run is checked through the same field.
    const run = async (...args: string[]) => {
      try {
        const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, ...args], { env });
        return { code: 0, stdout };
      } catch (err) {
        const failed = err as { code: number; stderr: string };
        return { code: failed.code, stdout: failed.stderr };
      }
    };
    try {
      const added = await run('operators', 'add', 'cli@example.org');
      assert.equal(added.code, 0);
      // Matches from start to end, line break included: nothing but the address may be printed, so
      // that it can be passed on to another program.
      assert.match(added.stdout, new RegExp(`^${server.url}/console/setup#[A-Za-z0-9_-]{43}\\n$`));
      const listed = await run('operators', 'list');
      assert.match(listed.stdout, /cli@example\.org {2}waiting for set-up/);
      assert.match(listed.stdout, /operator@korvani\.app {2}set up/);
      const reset = await run('operators', 'reset', 'cli@example.org');
      assert.notEqual(reset.stdout, added.stdout);
      const browser = new ConsoleClient(server);
      // After the reset the first address is dead and gets 403, while the new one below works.
      // `trim` takes off the line break that the command prints.
      assert.equal(
        (await browser.post('/operator/setup/begin', { token: setupToken(added.stdout.trim()) })).status,
        403,
      );
      assert.equal(
        (await browser.post('/operator/setup/begin', { token: setupToken(reset.stdout.trim()) })).status,
        200,
      );
      assert.equal((await run('operators', 'remove', 'cli@example.org')).code, 0);
      // Removing the same operator again is an error with exit code 1, and the text compared here
      // comes from standard error.
      const gone = await run('operators', 'remove', 'cli@example.org');
      assert.deepEqual([gone.code, gone.stdout.trim()], [1, 'There is no operator with this e-mail address.']);
    } finally {
      await server.close();
    }
  });

  void it('points set-up addresses at the public origin when one is set', async () => {
    const server = await startTestServer({ publicOrigin: 'https://korvani.example.org' });
    try {
      const added = await server.operator.addOperator('public@example.org');
      // The server listens on a local address, but the operator opens the link from outside, so it
      // has to start with the public origin.
      assert.match(added.setup_url, /^https:\/\/korvani\.example\.org\/console\/setup#/);
    } finally {
      await server.close();
    }
  });
});
