import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { MemberRecord } from '../src/members';
import { phoneCode, startTestServer, type TestServer } from './helpers';

void describe('profile', () => {
  let server: TestServer;
  let member: MemberRecord;
  let email = 0;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  async function newMember(password = 'first-password'): Promise<MemberRecord> {
    email += 1;
    const reply = await server.post('/api/auth/register', {
      name: 'Kiran',
      email: `kiran${email}@example.in`,
      password,
    });
    return reply.body.user as MemberRecord;
  }

  before(async () => {
    member = await newMember();
  });

  void it('gives the profile record by id', async () => {
    const reply = await server.get(`/api/profile/get/${member.id}`);
    assert.equal(reply.body.status, true);
    assert.deepEqual(reply.body.data, member);
  });

  const badIds: [string, number][] = [
    ['999999', 404],
    ['abc', 400],
    ['0', 400],
    ['1.5', 400],
  ];
  for (const [id, status] of badIds) {
    void it(`refuses the profile of id "${id}" with ${status}`, async () => {
      const reply = await server.get(`/api/profile/get/${id}`);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  void it('updates name, e-mail and phone and gives the new record', async () => {
    const own = await newMember();
    const reply = await server.post('/api/profile/update', {
      id: own.id,
      name: 'Kiran Rao',
      email: 'KIRAN.RAO@example.in',
      phone: '9812345678',
    });
    assert.equal(reply.body.status, true);
    const expected = { ...own, name: 'Kiran Rao', email: 'kiran.rao@example.in', phone: '9812345678' };
    assert.deepEqual(reply.body.user, expected);
    assert.deepEqual((await server.get(`/api/profile/get/${own.id}`)).body.data, expected);
  });

  void it("refuses another member's e-mail address or phone number with 409", async () => {
    const own = await newMember();
    const taken = await server.post('/api/profile/update', { id: own.id, name: 'X', email: member.email, phone: '' });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.status, false);
    const phoneTaken = await server.post('/api/profile/update', {
      id: own.id,
      name: 'X',
      email: own.email,
      phone: '9876543210',
    });
    assert.equal(phoneTaken.status, 409);
  });

  const badUpdates: [string, Record<string, unknown>, number][] = [
    ['an unknown member', { id: 999999, name: 'X', email: 'x@example.in', phone: '' }, 404],
    ['an id as text', { id: '1', name: 'X', email: 'x@example.in', phone: '' }, 400],
    ['a short phone number', { id: 1, name: 'X', email: 'x@example.in', phone: '12345' }, 400],
    ['a missing phone field', { id: 1, name: 'X', email: 'x@example.in' }, 400],
  ];
  for (const [name, body, status] of badUpdates) {
    void it(`refuses an update with ${name}`, async () => {
      const reply = await server.post('/api/profile/update', body);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
    });
  }

  void it('refuses, without an error status, an update the member can correct', async () => {
    for (const change of [
      { email: 'not-an-address', phone: '' },
      { email: '', phone: '' },
    ]) {
      const reply = await server.post('/api/profile/update', { id: member.id, name: 'Kiran', ...change });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  void it('changes the password after checking the current one', async () => {
    const own = await newMember('first-password');
    const change = (currentPass: string, newPass: string, confirmPass = newPass) =>
      server.post('/api/profile/change-password', { id: own.id, currentPass, newPass, confirmPass });
    assert.equal((await change('wrong', 'second-password')).body.status, false);
    assert.equal((await change('first-password', 'second-password', 'Second-password')).body.status, false);
    assert.equal((await change('first-password', '', '')).body.status, false);
    const done = await change('first-password', 'second-password');
    assert.equal(done.body.status, true);
    assert.deepEqual(done.body.user, own);
    const login = (password: string) => server.post('/api/auth/login', { email: own.email, password });
    assert.equal((await login('second-password')).body.status, true);
    assert.equal((await login('first-password')).body.status, false);
  });

  void it('tells a phone member without a password how to get one', async () => {
    const signedIn = await server.post('/api/auth/verify-otp', {
      mobile: '9300000001',
      otp: await phoneCode(server, '9300000001'),
    });
    const id = (signedIn.body.user as MemberRecord).id;
    const reply = await server.post('/api/profile/change-password', {
      id,
      currentPass: '',
      newPass: 'pw',
      confirmPass: 'pw',
    });
    assert.equal(reply.body.status, false);
    assert.match(String(reply.body.message), /no password/);
  });

  void it('switches push notices off and on, answering with the new state', async () => {
    const own = await newMember();
    const toggle = () => server.post('/api/profile/update-fcm-status', { id: own.id });
    const off = await toggle();
    assert.equal(off.body.status, true);
    assert.equal(off.body.fcm_new, 0);
    assert.deepEqual(off.body.user, { ...own, fcm_status: 0 });
    const on = await toggle();
    assert.equal(on.body.fcm_new, 1);
    assert.equal((on.body.user as MemberRecord).fcm_status, 1);
    assert.equal((await server.post('/api/profile/update-fcm-status', { id: 999999 })).status, 404);
  });
});
