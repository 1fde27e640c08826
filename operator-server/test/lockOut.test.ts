/*
 * Tests that failed sign-ins by strangers do not keep an account's owner out, while guessing still
 * meets a limit. Each table case makes a fresh owner with a device that has signed in before, lets
 * strangers fail against that owner from their own addresses, then tries the right credentials
 * from the known device or a new one. The post helper carries state between calls by keeping the
 * client cookie in the Device object. The first block's tests share one server, its clock and its
 * failure counts; the last block checks on its own how the cookie header is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CLIENT_COOKIE, clientIdOf } from '../src/auth/knownClients';
import { MINUTE } from '../src/time';
import { startTestServer, toReply, type Reply, type TestServer } from './helpers';

/**
 * Failures allowed against one account within 24 hours, added up over all addresses; OWN_LIMIT is
 * what one client may fail within 15 minutes. The cases divide CEILING by 3, so it must stay a
 * multiple of 3.
 */
const CEILING = 30;
const OWN_LIMIT = 10;

interface Device {
  /** The client address, as a trusted proxy reports it. */
  address: string;
  cookie?: string;
}

let addressCount = 0;
/** A client address no other device of the test has used. */
function stranger(): Device {
  // The last part of the address runs from 1 to 250: count 249 ends in .0.250 and count 250 in
  // .1.1. The counter lives outside the tests because cases on the same server must not inherit
  // each other's failures by address.
  addressCount += 1;
  return { address: `198.51.${Math.floor(addressCount / 250)}.${(addressCount % 250) + 1}` };
}

void describe('no lock-out by strangers', () => {
  let server: TestServer;
  before(async () => {
    // The limit on sends is far above what these tests use, so a refusal here comes from one of
    // the two failure limits.
    server = await startTestServer({
      trustProxy: true,
      rateLimits: {
        failuresPerSubject: { max: OWN_LIMIT, windowMs: 15 * MINUTE },
        failuresPerAccount: { max: CEILING, windowMs: 24 * 60 * MINUTE },
        sendsPerSubject: { max: 1_000, windowMs: 15 * MINUTE },
      },
    });
  });
  after(() => server.close());

  // Changes the device passed in: a client cookie in the reply replaces the one it held and goes
  // out with its next request. A test that wants a device to stay unknown must therefore use a new
  // object.
  async function post(device: Device, route: string, body: object, session?: string): Promise<Reply> {
    const res = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': device.address,
        ...(device.cookie ? { cookie: device.cookie } : {}),
        ...(session ? { authorization: `Bearer ${session}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // Keeps just the name=value pair, since attributes such as Path do not belong in a Cookie
    // request header.
    const given = res.headers.get('set-cookie')?.split(';')[0];
    if (given?.startsWith(`${CLIENT_COOKIE}=`)) device.cookie = given;
    return toReply(res);
  }

  let memberCount = 0;
  interface Owner {
    email: string;
    phone: string;
    password: string;
    /** The owner's phone, which has signed in by password and by code before. */
    device: Device;
  }
  async function owner(): Promise<Owner> {
    memberCount += 1;
    const email = `owner${memberCount}-${process.pid}@example.in`;
    // Ten digits: 93, four from the process id and four from the counter. Process 41234 gives its
    // seventh owner 9312340007.
    const phone = `93${String(process.pid % 10_000).padStart(4, '0')}${String(memberCount).padStart(4, '0')}`;
    const password = 'the-owners-password';
    const device = stranger();
    // Registration sends no phone number, so the phone sign-in further down is a step of its own.
    // Both sign-ins must succeed before the device counts as known for the password and for the
    // phone code.
    assert.equal((await post(device, '/api/auth/register', { name: 'Owner', email, password })).body.status, true);
    assert.equal((await post(device, '/api/auth/login', { email, password })).body.status, true);
    assert.ok(device.cookie, 'a sign-in gives the device its cookie');
    assert.equal((await phoneSignIn(device, phone)).body.status, true);
    return { email, phone, password, device };
  }

  async function phoneSignIn(device: Device, phone: string): Promise<Reply> {
    // The token is made from the phone number, so latestCode finds the code sent for this number
    // and not one sent for another owner.
    const token = `fcm-lockout-${phone}`;
    await post(device, '/api/auth/loginwithPhone', { phone, token });
    const code = (await server.operator.latestCode(token)) ?? '';
    return post(device, '/api/auth/verify-otp', { mobile: phone, otp: code });
  }

  const wrongPassword = (o: Owner, device: Device) =>
    post(device, '/api/auth/login', { email: o.email, password: 'a-guess' });
  const wrongRecoveryCode = (o: Owner, device: Device) =>
    post(device, '/api/auth/verify-otp', { email: o.email, otp: '000000' });
  const wrongPhoneCode = (o: Owner, device: Device) =>
    post(device, '/api/auth/verify-otp', { mobile: o.phone, otp: '000000' });
  /** A stranger's own member claims the owner's number, then types wrong codes to confirm it. */
  const wrongContactCode = async (o: Owner, device: Device) => {
    // Each address registers a member of its own, so 30 strangers are 30 claimers with one wrong
    // code each, all aimed at the same phone number.
    const email = `claimer-${device.address}@example.in`;
    await post(device, '/api/auth/register', { name: 'Claimer', email, password: 'claimers-password' });
    const { user, session_token: session } = (
      await post(device, '/api/auth/login', { email, password: 'claimers-password' })
    ).body as {
      user: { id: number };
      session_token: string;
    };
    await post(device, '/api/profile/update', { id: user.id, name: 'Claimer', email, phone: o.phone }, session);
    return post(device, '/api/profile/confirm-contact', { id: user.id, otp: '000000', phone: o.phone }, session);
  };
  const passwordSignIn = (o: Owner, device: Device) =>
    post(device, '/api/auth/login', { email: o.email, password: o.password });

  type Attempt = (o: Owner, device: Device) => Promise<Reply>;
  // Ten strangers with one failure each stay below the ceiling of 30, so even a new device gets
  // in. CEILING / 3 = 10 strangers with 3 failures each reach exactly 30 while each stays under
  // its own limit of 10; from there the known device still signs in and a new one does not.
  const cases: {
    name: string;
    failure: Attempt;
    /** How many strangers fail, and how often each. */
    strangers: number;
    each: number;
    attempt: Attempt;
    /** Who tries after them: the owner's known device, or a new device of the owner. */
    by: 'known device' | 'new device';
    signsIn: boolean;
  }[] = [
    {
      name: 'wrong passwords from ten addresses',
      failure: wrongPassword,
      strangers: 10,
      each: 1,
      attempt: passwordSignIn,
      by: 'known device',
      signsIn: true,
    },
    {
      name: 'wrong passwords from ten addresses',
      failure: wrongPassword,
      strangers: 10,
      each: 1,
      attempt: passwordSignIn,
      by: 'new device',
      signsIn: true,
    },
    {
      name: 'wrong recovery codes from ten addresses',
      failure: wrongRecoveryCode,
      strangers: 10,
      each: 1,
      attempt: passwordSignIn,
      by: 'new device',
      signsIn: true,
    },
    {
      name: 'wrong recovery codes from one address, to its own limit',
      failure: wrongRecoveryCode,
      strangers: 1,
      each: OWN_LIMIT,
      attempt: passwordSignIn,
      by: 'new device',
      signsIn: true,
    },
    {
      name: 'wrong phone codes from ten addresses',
      failure: wrongPhoneCode,
      strangers: 10,
      each: 1,
      attempt: (o, d) => phoneSignIn(d, o.phone),
      by: 'known device',
      signsIn: true,
    },
    {
      name: "wrong passwords beyond the account's ceiling",
      failure: wrongPassword,
      strangers: CEILING / 3,
      each: 3,
      attempt: passwordSignIn,
      by: 'known device',
      signsIn: true,
    },
    {
      name: 'wrong phone codes beyond the ceiling',
      failure: wrongPhoneCode,
      strangers: CEILING / 3,
      each: 3,
      attempt: (o, d) => phoneSignIn(d, o.phone),
      by: 'known device',
      signsIn: true,
    },
    {
      name: "wrong codes confirming the owner's number on strangers' accounts",
      failure: wrongContactCode,
      strangers: CEILING,
      each: 1,
      // A new device is the stricter check here: it has no cookie to help it, so it gets in only
      // if failures on the claimers' accounts do not count against the owner's number.
      attempt: (o, d) => phoneSignIn(d, o.phone),
      by: 'new device',
      signsIn: true,
    },
    // What still holds: a guess spread over many addresses meets the ceiling, and each client its own limit.
    {
      name: "wrong passwords beyond the account's ceiling",
      failure: wrongPassword,
      strangers: CEILING / 3,
      each: 3,
      attempt: passwordSignIn,
      by: 'new device',
      signsIn: false,
    },
  ];

  for (const { name, failure, strangers, each, attempt, by, signsIn } of cases) {
    void it(`after ${name}, the owner's ${by} ${signsIn ? 'still signs in' : 'is refused'}`, async () => {
      // A fresh owner for each case starts with no failures against the account, though the server
      // has seen those of earlier cases.
      const o = await owner();
      for (let s = 0; s < strangers; s += 1) {
        const device = stranger();
        for (let e = 0; e < each; e += 1) assert.equal((await failure(o, device)).body.status, false);
      }
      const reply = await attempt(o, by === 'known device' ? o.device : stranger());
      assert.equal(reply.body.status, signsIn, reply.text);
      // A wrong password is answered with HTTP 200 and a false status in the body, so the 429
      // shows that a limit refused the attempt and not the credentials.
      if (!signsIn) assert.equal(reply.status, 429);
    });
  }

  void it("counts the owner's known device's own failures, and forgets them once it signs in", async () => {
    const o = await owner();
    for (let i = 0; i < OWN_LIMIT; i += 1) await wrongPassword(o, o.device);
    assert.equal((await passwordSignIn(o, o.device)).status, 429, 'its own limit holds');
    // Moves the server's clock past the 15-minute window, so the ten failures above no longer
    // count against the device.
    server.advance(15 * MINUTE);
    // Nine failures leave room for one more. Had the sign-in not cleared them, the next wrong
    // password would be the tenth and the last sign-in would get 429. The test makes 10 + 9 + 1 =
    // 20 failures in all, below the account's ceiling.
    for (let i = 0; i < OWN_LIMIT - 1; i += 1) await wrongPassword(o, o.device);
    assert.equal((await passwordSignIn(o, o.device)).body.status, true);
    assert.equal((await wrongPassword(o, o.device)).status, 200, 'the failures before the sign-in are forgotten');
    assert.equal((await passwordSignIn(o, o.device)).body.status, true);
  });

  void it('does not take a cookie of another member, or a made-up one, for a known device', async () => {
    const o = await owner();
    const other = await owner();
    for (let s = 0; s < CEILING / 3; s += 1) {
      const device = stranger();
      for (let e = 0; e < 3; e += 1) await wrongPassword(o, device);
    }
    // A new address with a cookie the server really issued, but to another owner's device. Its own
    // count is empty, so the 429 comes from the account's ceiling.
    const otherDevice = { ...stranger(), cookie: other.device.cookie };
    assert.equal((await passwordSignIn(o, otherDevice)).status, 429);
    // The made-up value has 43 allowed characters, the shape clientIdOf accepts, so it is not
    // turned down for its form alone.
    const madeUp = { ...stranger(), cookie: `${CLIENT_COOKIE}=${'A'.repeat(43)}` };
    assert.equal((await passwordSignIn(o, madeUp)).status, 429);
  });
});

void describe('the client id of a Cookie header', () => {
  // 43 characters out of letters, digits, - and _. The cases below vary this by one: 42
  // characters, 44, and 43 with an = among them, each read as no id. The cookie's name must match
  // as a whole, so a longer name ending in it does not count.
  const id = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ-_01234';
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    [`${CLIENT_COOKIE}=${id}`, id],
    [`theme=dark; ${CLIENT_COOKIE}=${id}; lang=hi`, id],
    [`${CLIENT_COOKIE}=${id.slice(1)}`, undefined],
    [`${CLIENT_COOKIE}=${id}x`, undefined],
    [`${CLIENT_COOKIE}=${id.slice(1)}=`, undefined],
    [`other_${CLIENT_COOKIE}=${id}`, undefined],
    [`${CLIENT_COOKIE}=`, undefined],
  ];
  for (const [header, expected] of cases) {
    void it(`reads ${JSON.stringify(header)} as ${expected ?? 'none'}`, () => {
      assert.equal(clientIdOf(header), expected);
    });
  }
});
