/*
 * Drives the profile routes over HTTP: reading and updating the record, changing the password and
 * switching push notices. One server and one signed-in member serve the whole suite. A case that
 * succeeds in changing something signs up a member of its own, so the shared record stays as it
 * was created. Success and failure show in the body's status flag, and for many refusals in the
 * HTTP status as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { MemberRecord } from '../src/members/members';
import { newMember, phoneSignIn, signedIn, startTestServer, type TestServer } from './helpers';

void describe('profile', () => {
  let server: TestServer;
  let member: MemberRecord;
  let token: string;
  before(async () => {
    server = await startTestServer();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ user: member, token } = await newMember(server));
  });
  after(() => server.close());

  void it('carries the member record with its own fields only, in every reply that has one', async () => {
    // In alphabetical order, to match the sorted keys below.
    const fields = ['email', 'fcm_status', 'id', 'name', 'phone', 'profile_image'];
    const { user, token: own } = await newMember(server);
    // The awaits run in the order written. The login needs the first password, so it has to come
    // before the change at the end of the list.
    const replies = [
      (await server.post('/api/auth/login', { email: user.email, password: 'first-password' })).body.user,
      (await server.get(`/api/profile/get/${user.id}`, own)).body.data,
      (await server.post('/api/profile/update', { id: user.id, name: 'K', email: user.email, phone: '' }, own)).body
        .user,
      (await server.post('/api/profile/update-fcm-status', { id: user.id }, own)).body.user,
      (
        await server.post(
          '/api/profile/change-password',
          { id: user.id, currentPass: 'first-password', newPass: 'second-password', confirmPass: 'second-password' },
          own,
        )
      ).body.user,
    ];
    // Compares the full set of keys, so a column that slipped into a reply, such as a password
    // hash, fails as surely as a missing field.
    for (const record of replies) assert.deepEqual(Object.keys(record as object).sort(), fields);
  });

  void it('gives the profile record by id', async () => {
    const reply = await server.get(`/api/profile/get/${member.id}`, token);
    assert.equal(reply.body.status, true);
    assert.deepEqual(reply.body.data, member);
  });

  // A well-formed id that the token does not belong to gets 401; text that is not a positive whole
  // number gets 400.
  const badIds: [string, number][] = [
    ['999999', 401],
    ['abc', 400],
    ['0', 400],
    ['1.5', 400],
  ];
  for (const [id, status] of badIds) {
    void it(`refuses the profile of id "${id}" with ${status}`, async () => {
      const reply = await server.get(`/api/profile/get/${id}`, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  // The bodies are functions because this table is built before the before hook has run, when
  // member is still undefined. A missing field or a wrong type gets 400, while a value of the
  // right type that breaks a rule gets 422.
  const badUpdates: [string, () => Record<string, unknown>, number][] = [
    ['an unknown member', () => ({ id: 999999, name: 'X', email: 'x@example.in', phone: '' }), 401],
    ['an id as text', () => ({ id: String(member.id), name: 'X', email: 'x@example.in', phone: '' }), 400],
    ['a short phone number', () => ({ id: member.id, name: 'X', email: 'x@example.in', phone: '12345' }), 422],
    ['a missing phone field', () => ({ id: member.id, name: 'X', email: 'x@example.in' }), 400],
  ];
  for (const [name, body, status] of badUpdates) {
    void it(`refuses an update with ${name}`, async () => {
      const reply = await server.post('/api/profile/update', body(), token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
    });
  }

  void it('refuses with 422 an update the member can correct', async () => {
    // An empty phone is allowed beside a valid email, as the first case's update shows, so the
    // first of these fails on its email alone.
    for (const change of [
      { email: 'not-an-address', phone: '' },
      { email: '', phone: '' },
    ]) {
      const reply = await server.post('/api/profile/update', { id: member.id, name: 'Kiran', ...change }, token);
      assert.equal(reply.status, 422);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  void it('changes the password after checking the current one, ending the other sessions only', async () => {
    const { user: own, token: ownToken } = await newMember(server, 'first-password');
    // This second session has to be opened before the change, while the first password still
    // works.
    const other = signedIn(await server.post('/api/auth/login', { email: own.email, password: 'first-password' }));
    // The confirmation repeats the new password unless a call gives its own, as the mismatch check
    // does.
    const change = (currentPass: string, newPass: string, confirmPass = newPass) =>
      server.post('/api/profile/change-password', { id: own.id, currentPass, newPass, confirmPass }, ownToken);
    assert.equal((await change('wrong', 'second-password')).body.status, false);
    // The confirmation differs only in its capital S, so the comparison has to respect case.
    assert.equal((await change('first-password', 'second-password', 'Second-password')).body.status, false);
    assert.equal((await change('first-password', '', '')).body.status, false);
    // Still gives the first password as the current one, which also proves that the three refusals
    // above changed nothing.
    const done = await change('first-password', 'second-password');
    assert.equal(done.body.status, true);
    assert.deepEqual(done.body.user, own);
    const login = (password: string) => server.post('/api/auth/login', { email: own.email, password });
    assert.equal((await login('second-password')).body.status, true);
    assert.equal((await login('first-password')).body.status, false);
    assert.equal((await server.get(`/api/profile/get/${own.id}`, ownToken)).status, 200);
    // The session that made the change stays signed in; the one opened by the separate login is
    // ended.
    assert.equal((await server.get(`/api/profile/get/${own.id}`, other.token)).status, 401);
  });

  void it('tells a phone member without a password how to get one', async () => {
    const phone = await phoneSignIn(server, '9300000001');
    // The member is signed in through the phone, so the token is valid and the refusal concerns
    // the missing password, not the session.
    const reply = await server.post(
      '/api/profile/change-password',
      { id: phone.user.id, currentPass: '', newPass: 'phone-password', confirmPass: 'phone-password' },
      phone.token,
    );
    assert.equal(reply.body.status, false);
    assert.match(String(reply.body.message), /no password/);
  });

  void it('switches push notices off and on, answering with the new state', async () => {
    const { user: own, token: ownToken } = await newMember(server);
    // Sends no wanted state, which makes the server flip the present one: a new member starts at
    // 1, goes to 0 and then back to 1.
    const toggle = () => server.post('/api/profile/update-fcm-status', { id: own.id }, ownToken);
    const off = await toggle();
    assert.equal(off.body.status, true);
    assert.equal(off.body.fcm_new, 0);
    assert.deepEqual(off.body.user, { ...own, fcm_status: 0 });
    const on = await toggle();
    assert.equal(on.body.fcm_new, 1);
    assert.equal((on.body.user as MemberRecord).fcm_status, 1);
    // The token does not cover another member's id, so the switch is refused before any state is
    // reported.
    assert.equal((await server.post('/api/profile/update-fcm-status', { id: 999999 }, ownToken)).status, 401);
  });

  void it('sets push notices to the wanted state, so a doubled or crossed request leaves them as asked', async () => {
    const { user: own, token: ownToken } = await newMember(server);
    // JSON drops a property that is undefined, so want(undefined) sends a body without the field
    // and asks for a flip.
    const want = (fcm_status?: unknown) =>
      server.post('/api/profile/update-fcm-status', { id: own.id, fcm_status }, ownToken);
    // Each step: the state wanted (none flips), then the state the reply says is set.
    const steps: [0 | 1 | undefined, number][] = [
      [1, 1],
      [1, 1],
      [0, 0],
      [0, 0],
      [undefined, 1],
      [1, 1],
      [undefined, 0],
    ];
    // From the initial 1, the repeated 1s and 0s change nothing the second time. The first flip
    // turns 0 into 1, the next step keeps it, and the last flip ends at 0.
    for (const [wanted, state] of steps) {
      const reply = await want(wanted);
      assert.equal(reply.body.status, true);
      assert.deepEqual([reply.body.fcm_new, (reply.body.user as MemberRecord).fcm_status], [state, state]);
    }
    // Reads the state back through another route, so a reply that merely echoed the request would
    // not be enough.
    assert.equal(((await server.get(`/api/profile/get/${own.id}`, ownToken)).body.data as MemberRecord).fcm_status, 0);
    // Only the numbers 0 and 1 are accepted. '1' and true are refused rather than converted, and
    // the read after the loop shows the stored 0 untouched.
    for (const wrong of [2, '1', true, -1]) {
      const refused = await want(wrong);
      assert.equal(refused.status, 400, String(wrong));
      assert.equal(refused.body.status, false);
    }
    assert.equal(((await server.get(`/api/profile/get/${own.id}`, ownToken)).body.data as MemberRecord).fcm_status, 0);
  });
});
