import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL_MEMBER, DEMO_PHONE_MEMBER } from '../demo/members';
import { planContactChange, type Contact, type ContactPlan } from '../src/auth/contactChange';
import { MINUTE } from '../src/time';
import {
  codeIn,
  connectBrowser,
  newMember,
  phoneCode,
  phoneSignIn,
  startTestServer,
  webToken,
  type SignedIn,
  type TestServer,
} from './helpers';

void describe('what a profile change applies at once', () => {
  const both: Contact = { phone: '9000000001', email: 'a@example.in' };
  const phoneOnly: Contact = { phone: '9000000001', email: '' };
  const rows: [string, Contact, Contact, ContactPlan][] = [
    ['no change', both, both, { now: both, toProve: {} }],
    ['a new phone', both, { ...both, phone: '9000000002' }, { now: both, toProve: { phone: '9000000002' } }],
    ['a new e-mail', both, { ...both, email: 'b@example.in' }, { now: both, toProve: { email: 'b@example.in' } }],
    [
      'both new',
      both,
      { phone: '9000000002', email: 'b@example.in' },
      { now: both, toProve: { phone: '9000000002', email: 'b@example.in' } },
    ],
    ['a removed phone', both, { ...both, phone: '' }, { now: { ...both, phone: '' }, toProve: {} }],
    [
      'a removed phone with a new e-mail in its place',
      phoneOnly,
      { phone: '', email: 'b@example.in' },
      { now: phoneOnly, toProve: { email: 'b@example.in' } },
    ],
    [
      'a new phone and a removed e-mail',
      both,
      { phone: '9000000002', email: '' },
      { now: { ...both, email: '' }, toProve: { phone: '9000000002' } },
    ],
  ];
  for (const [name, current, wanted, plan] of rows) {
    void it(`plans ${name}`, () => assert.deepEqual(planContactChange(current, wanted), plan));
  }
});

void describe('proving a new phone number or e-mail address (demo, codes in the outbox)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ rateLimits: { sendsPerClient: { max: 10_000, windowMs: 60_000 } } });
  });
  after(() => server.close());

  let count = 0;
  const freePhone = () => {
    count += 1;
    return `94000${String(count).padStart(5, '0')}`;
  };
  const update = (member: SignedIn, change: { name?: string; email?: string; phone?: string }) =>
    server.post(
      '/api/profile/update',
      { id: member.user.id, name: member.user.name, email: member.user.email, phone: member.user.phone, ...change },
      member.token,
    );
  const confirm = (member: SignedIn, field: { phone: string } | { email: string }, otp: string | undefined) =>
    server.post('/api/profile/confirm-contact', { id: member.user.id, otp, ...field }, member.token);
  const profileOf = async (member: SignedIn) =>
    (await server.get(`/api/profile/get/${member.user.id}`, member.token)).body.data;
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  void it('applies a change of name alone at once, with no pending field', async () => {
    const member = await newMember(server);
    const reply = await update(member, { name: 'Kiran Rao' });
    assert.deepEqual(reply.body, {
      status: true,
      message: 'Profile updated successfully',
      user: { ...member.user, name: 'Kiran Rao' },
    });
  });

  void it('keeps the old number and address until each code is confirmed, and a wrong code changes nothing', async () => {
    const member = await newMember(server);
    const phone = freePhone();
    const reply = await update(member, { name: 'Kiran Rao', email: 'KIRAN.NEW@example.in', phone });
    assert.equal(reply.body.status, true);
    assert.equal(reply.body.message, 'A code was sent to confirm the change.');
    assert.deepEqual(reply.body.pending_confirmation, { phone, email: 'kiran.new@example.in' });
    const renamed = { ...member.user, name: 'Kiran Rao' };
    assert.deepEqual(reply.body.user, renamed);
    assert.deepEqual(await profileOf(member), renamed);

    const phoneOtp = await server.operator.latestCode(`phone ${phone}`);
    assert.ok(phoneOtp);
    const refused = await confirm(member, { phone }, wrong(phoneOtp));
    assert.deepEqual(refused.body, { status: false, message: 'The code is wrong or has expired.' });
    assert.deepEqual(await profileOf(member), renamed);

    const withPhone = await confirm(member, { phone }, phoneOtp);
    assert.deepEqual(withPhone.body.user, { ...renamed, phone });
    const emailOtp = await server.operator.latestCode('kiran.new@example.in');
    const withEmail = await confirm(member, { email: 'Kiran.New@example.in' }, emailOtp);
    assert.deepEqual(withEmail.body.user, { ...renamed, phone, email: 'kiran.new@example.in' });
    assert.deepEqual(await profileOf(member), { ...renamed, phone, email: 'kiran.new@example.in' });
    assert.equal((await confirm(member, { phone }, phoneOtp)).body.status, false, 'a code is good once');
  });

  const refusals: [string, (member: SignedIn, phone: string) => Promise<{ phone: string; otp: string }>][] = [
    [
      'the code of another number',
      async (member, phone) => {
        await update(member, { phone });
        const other = freePhone();
        await update(member, { phone: other });
        return { phone: other, otp: (await server.operator.latestCode(`phone ${phone}`)) ?? '' };
      },
    ],
    [
      "another member's code for the same number",
      async (member, phone) => {
        await update(await newMember(server), { phone });
        const theirs = (await server.operator.latestCode(`phone ${phone}`)) ?? '';
        await update(member, { phone });
        return { phone, otp: theirs };
      },
    ],
    [
      'a code more than five minutes old',
      async (member, phone) => {
        await update(member, { phone });
        const otp = (await server.operator.latestCode(`phone ${phone}`)) ?? '';
        server.advance(5 * MINUTE);
        return { phone, otp };
      },
    ],
    [
      'a sign-in code of the number',
      async (member, phone) => {
        await update(member, { phone });
        return { phone, otp: await phoneCode(server, phone) };
      },
    ],
  ];
  for (const [name, arrange] of refusals) {
    void it(`refuses ${name}, and the record keeps its number`, async () => {
      const member = await newMember(server);
      const { phone, otp } = await arrange(member, freePhone());
      assert.match(otp, /^[0-9]{6}$/);
      assert.equal((await confirm(member, { phone }, otp)).body.status, false);
      assert.deepEqual(await profileOf(member), member.user);
    });
  }

  void it("answers another member's number or address like a free one, and says it is taken only after its code", async () => {
    const member = await newMember(server);
    const free = freePhone();
    const answers = await Promise.all(
      [free, DEMO_PHONE_MEMBER.phone].map(async (phone) => {
        const { status, body } = await update(member, { phone });
        return {
          status,
          message: body.message,
          user: body.user,
          pending: Object.keys(body.pending_confirmation as object),
        };
      }),
    );
    assert.deepEqual(answers[0], answers[1]);
    const held = await confirm(
      member,
      { phone: DEMO_PHONE_MEMBER.phone },
      await server.operator.latestCode(`phone ${DEMO_PHONE_MEMBER.phone}`),
    );
    assert.equal(held.status, 409);
    await update(member, { email: DEMO_EMAIL_MEMBER.email });
    const heldEmail = await confirm(
      member,
      { email: DEMO_EMAIL_MEMBER.email },
      await server.operator.latestCode(DEMO_EMAIL_MEMBER.email),
    );
    assert.equal(heldEmail.status, 409);
    assert.deepEqual(await profileOf(member), member.user);
  });

  void it('lands the owner of a number in their own account after someone else asked to take it', async () => {
    const squatter = await newMember(server);
    const phone = freePhone();
    await update(squatter, { phone });
    const owner = await phoneSignIn(server, phone);
    assert.notEqual(owner.user.id, squatter.user.id);
    assert.equal(owner.user.phone, phone);
    assert.deepEqual(await profileOf(squatter), squatter.user);
    const late = await confirm(squatter, { phone }, await server.operator.latestCode(`phone ${phone}`));
    assert.equal(late.body.status, false);
  });

  void it('counts a new number against its five codes together with sign-in codes, and limits wrong codes', async () => {
    const member = await newMember(server);
    const phone = freePhone();
    for (let i = 0; i < 4; i += 1) await server.post('/api/auth/loginwithPhone', { phone });
    assert.equal((await update(member, { phone })).status, 200);
    const refused = await update(member, { phone, name: 'Not applied' });
    assert.equal(refused.status, 429);
    assert.deepEqual(await profileOf(member), member.user);

    const guesses = await Promise.all(Array.from({ length: 12 }, () => confirm(member, { phone }, '000000')));
    assert.ok(guesses.some((reply) => reply.status === 429));
  });

  void it("counts wrong confirmations apart, so that they cannot hold up the number's owner signing in", async () => {
    const stranger = await newMember(server);
    const phone = freePhone();
    await update(stranger, { phone });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) statuses.push((await confirm(stranger, { phone }, '000000')).status);
    assert.ok(statuses.includes(429), 'the stranger is held up');
    const owner = await phoneSignIn(server, phone);
    assert.equal(owner.user.phone, phone);
  });

  void it("pushes the code to the asking session's device", async () => {
    const token = webToken();
    const member = await newMember(server, 'first-password', token);
    const browser = await connectBrowser(server, token);
    try {
      const phone = freePhone();
      await update(member, { phone });
      const otp = codeIn(await browser.next());
      assert.equal(((await confirm(member, { phone }, otp)).body.user as { phone: string }).phone, phone);
    } finally {
      browser.close();
    }
  });
});
