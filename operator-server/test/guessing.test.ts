/*
 * Fires bursts of overlapping requests at a running test server and checks that its limits still
 * hold when guesses arrive together rather than one by one. In the guessing tests, together sends
 * 200 requests with the right answer at index 100, and the replies are then counted by status or
 * message to show how many guesses were really checked. Those tests share one server and its
 * movable clock, so the later ones first move on by the 15-minute window. The hash queue and
 * registration tests start servers of their own with small limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CODE_MAX_TRIES } from '../src/auth/oneTimeCodes';
import { MINUTE } from '../src/time';
import { newMember, phoneCode, startTestServer, type Reply, type TestServer } from './helpers';

const LIMIT = 10;
/**
 * Must stay above 100: the right answer is sent at index 100, and with fewer guesses the checks
 * for zero accepted replies would pass without it ever being sent.
 */
const GUESSES = 200;

/** Sends every guess at once; the right answer, where there is one, goes in the middle. */
function together(send: (index: number) => Promise<Reply>): Promise<Reply[]> {
  // Array.from calls send for every index before anything is awaited, so the requests overlap.
  // Replies come back in index order, and one failed request rejects the whole batch.
  return Promise.all(Array.from({ length: GUESSES }, (_unused, index) => send(index)));
}

/**
 * Takes a 200 as a guess that was checked, right or wrong, and 429 or 503 as one turned away. Any
 * other status fails the test with the reply's text. Ten replies of 200 and 190 of 429 give
 * checked 10 and limited 190.
 */
function tally(replies: Reply[]): { checked: number; accepted: number; limited: number } {
  for (const reply of replies) assert.ok([200, 429, 503].includes(reply.status), `${reply.status} ${reply.text}`);
  return {
    checked: replies.filter((reply) => reply.status === 200).length,
    accepted: replies.filter((reply) => reply.body.status === true).length,
    limited: replies.filter((reply) => reply.status !== 200).length,
  };
}

void describe('guesses sent together', () => {
  let server: TestServer;
  before(async () => {
    // All guesses come from one client, at most 800 over the four tests, so the client limit of
    // 10,000 stays out of reach and the limit per subject is the one being tested.
    server = await startTestServer({
      rateLimits: {
        failuresPerSubject: { max: LIMIT, windowMs: 15 * MINUTE },
        failuresPerClient: { max: 10_000, windowMs: 15 * MINUTE },
      },
    });
  });
  after(() => server.close());

  void it('check at most the limit of passwords at sign-in, and the right one among them is not found', async () => {
    const { user } = await newMember(server, 'the-password');
    const replies = await together((index) =>
      server.post('/api/auth/login', {
        email: user.email,
        password: index === 100 ? 'the-password' : `guess-${index}`,
      }),
    );
    const { checked, accepted } = tally(replies);
    assert.ok(checked <= LIMIT, `${checked} passwords checked`);
    assert.equal(accepted, 0);
  });

  void it('check at most the limit of current passwords at a password change', async () => {
    const { user, token } = await newMember(server, 'the-password');
    // The token was issued before this jump, so the session has to outlast 15 minutes; a refusal
    // outside 200, 429 and 503 would fail in tally.
    server.advance(15 * MINUTE);
    const replies = await together((index) =>
      server.post(
        '/api/profile/change-password',
        {
          id: user.id,
          currentPass: index === 100 ? 'the-password' : `guess-${index}`,
          newPass: 'new-password-9',
          confirmPass: 'new-password-9',
        },
        token,
      ),
    );
    const { checked, accepted } = tally(replies);
    assert.ok(checked <= LIMIT, `${checked} passwords checked`);
    assert.equal(accepted, 0);
  });

  void it('check at most the tries of one phone code', async () => {
    server.advance(15 * MINUTE);
    const code = await phoneCode(server, '9400000001');
    // Adds 1 to 200 to the code, so no result equals it and no two are the same. The modulo wraps
    // at six digits: code 999950 with index 49 gives 0, which padStart turns into 000000.
    const wrong = (index: number) => String((Number(code) + 1 + index) % 1_000_000).padStart(6, '0');
    const replies = await together((index) =>
      server.post('/api/auth/verify-otp', { mobile: '9400000001', otp: index === 100 ? code : wrong(index) }),
    );
    // Counts by message instead of status, so that only replies calling the code wrong are held
    // against CODE_MAX_TRIES.
    const wrongReplies = replies.filter((reply) => /^The code is wrong\./.test(String(reply.body.message)));
    assert.ok(wrongReplies.length <= CODE_MAX_TRIES, `${wrongReplies.length} codes checked`);
    assert.equal(tally(replies).accepted, 0);
  });

  void it('check at most the tries of one recovery code', async () => {
    server.advance(15 * MINUTE);
    const { user } = await newMember(server);
    await server.post('/api/auth/forgot-password', { email: user.email });
    const code = (await server.operator.latestCode(user.email)) ?? '';
    const wrong = (index: number) => String((Number(code) + 1 + index) % 1_000_000).padStart(6, '0');
    const replies = await together((index) =>
      server.post('/api/auth/verify-otp', { email: user.email, otp: index === 100 ? code : wrong(index) }),
    );
    const { checked, accepted } = tally(replies);
    assert.ok(checked <= LIMIT, `${checked} codes checked`);
    assert.equal(accepted, 0);
  });
});

void describe('the password hash queue and the registration limit', () => {
  void it('refuses hashes beyond the queue at once with 503, and serves the rest', async () => {
    const server = await startTestServer({ hashQueue: { running: 1, waiting: 2 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_unused, index) =>
          server.post('/api/auth/register', {
            name: 'Q',
            email: `queue${index}@example.in`,
            password: 'queue-password',
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      assert.ok(
        statuses.every((status) => status === 200 || status === 503),
        statuses.join(' '),
      );
      // One hash running and two waiting give room for three. More may succeed when a place frees
      // up while requests still arrive, hence a lower bound and not an exact count.
      assert.ok(statuses.filter((status) => status === 200).length >= 3, statuses.join(' '));
      assert.ok(statuses.includes(503), statuses.join(' '));
      const busy = replies.find((reply) => reply.status === 503);
      assert.deepEqual(Object.keys(busy?.body ?? {}).sort(), ['message', 'status']);
      // The burst is over by now, so a refusal must not outlast the full queue.
      assert.equal(
        (await server.post('/api/auth/register', { name: 'Q', email: 'after@example.in', password: 'queue-password' }))
          .status,
        200,
      );
    } finally {
      await server.close();
    }
  });

  void it('limits registrations from one client', async () => {
    // These limits are spread over the helper's default of 10,000 registrations, so this entry
    // replaces it.
    const server = await startTestServer({ rateLimits: { registrationsPerClient: { max: 3, windowMs: 60 * MINUTE } } });
    try {
      const register = (index: number) =>
        server.post('/api/auth/register', { name: 'R', email: `reg${index}@example.in`, password: 'queue-password' });
      const statuses = [];
      // Awaited one at a time, so the refusal must fall on the fourth registration exactly.
      for (let index = 0; index < 4; index += 1) statuses.push((await register(index)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      server.advance(60 * MINUTE);
      assert.equal((await register(5)).status, 200);
    } finally {
      await server.close();
    }
  });
});
