/*
 * Signs members in by phone code or password, registers them, and lets them recover a password or
 * sign out. A handler takes its allowance from `limits` first, then checks the code or password,
 * and only then issues a session or a reset permit. Recovery spans three calls: forgot-password
 * sends a code, verify-otp trades it for a reset token, and reset-password uses that token. Each
 * limit subject carries a prefix such as `phone:` or `recovery:`, so one address is counted
 * separately for each purpose.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TypedScope } from '../apiScope';
import { recoveryCodeMessage, signInCodeMessage } from './codeMessages';
import type { ServerContext } from '../context';
import { MEMBER_BLOCKED } from '../members/memberBlocks';
import { isUniqueViolation, normaliseEmail, type MemberRow } from '../members/members';
import { CODE_LIFETIME_MS, type CodeCheck } from './oneTimeCodes';
import { clientWaits } from './clientWaitsRoutes';
import { sessionOf, sessionRefused } from './memberSession';
import { newPasswordProblem } from './passwordRule';
import { ApiError, refusal, tooManyTries } from '../replies';
import { phoneCodeSms } from './smsCodeText';
import {
  BODY_REFUSALS,
  codeCheckReply,
  emailField,
  memberReply,
  looksLikeEmail,
  mobileField,
  nameField,
  objectSchema,
  otpField,
  passwordField,
  pushTokenField,
  replies,
  statusReply,
} from '../schemas';
import { say, sayCount } from '../memberMessages';

export const NO_TEXT_MESSAGES = say('noTextMessages');
/**
 * One text for each way an e-mail code can fail, where a phone code gets a reason of its own: the
 * answer does not tell whether a code was ever issued for the address.
 */
const REFUSED_EMAIL_CODE = say('codeWrongOrExpired');

/**
 * The parameter type leaves out `accepted`, so the cases cover what remains. Under strict null
 * checks, a new outcome without a case here fails to compile.
 */
function phoneCodeRefusal(check: Exclude<CodeCheck, { outcome: 'accepted' }>): string {
  switch (check.outcome) {
    case 'none':
      return say('noCodeWaiting');
    case 'expired':
      return say('codeExpired');
    case 'exhausted':
      return say('tooManyWrongTries');
    case 'wrong':
      return sayCount('triesLeft', check.triesLeft);
  }
}

/**
 * Returns the normalised address, which callers must use from then on: limits, codes and member
 * lookups have to agree on one spelling.
 */
function validEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!looksLikeEmail(normalised)) throw new ApiError(422, say('emailInvalid'));
  return normalised;
}

export function authRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, mode, members, sessions, codes, codeChannel, limits, knownClients, passwords, delivery, memberBlocks } =
    ctx;

  app.post(
    '/auth/loginwithPhone',
    {
      schema: {
        body: objectSchema({ phone: mobileField, token: pushTokenField }, ['phone']),
        response: replies(statusReply, ...BODY_REFUSALS, 422, 429, 503),
      },
    },
    async (request) => {
      const { phone, token } = request.body;
      const wait = await limits.takeSend(`phone:${phone}`, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      // A deployed server pushes only to the device of a live session of the number's member: a code
      // pushed to any device the requester names would prove nothing about owning the number.
      const member = token && mode === 'deployed' ? await members.byPhone(phone) : undefined;
      // In demo mode a token is enough to get the push. Deployed, a token bound to a live session
      // of the number's member gets it; an unknown number or an unbound token gives null, and the
      // code goes by text instead. An empty token counts as none.
      const pushTo =
        token && (mode === 'demo' || (member && (await sessions.isBoundDevice(member.id, token)))) ? token : null;
      // Without a hook the text would only reach the outbox, and the member would wait for nothing.
      if (!pushTo && mode === 'deployed' && !codeChannel.reachesMembers) throw new ApiError(503, NO_TEXT_MESSAGES);
      // Issued only once there is a way to deliver it, so the 503 above leaves no unseen code
      // behind.
      const code = await codes.issue('phone', phone);
      const message = signInCodeMessage(code);
      if (pushTo) {
        await delivery.toToken(pushTo, message, 'record', CODE_LIFETIME_MS);
      } else {
        await codeChannel.send('sms', phone, message.notification?.title ?? '', phoneCodeSms(code, ctx.smsCode));
      }
      return { status: true, message: say('codeOnItsWay') };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: objectSchema({ otp: otpField, mobile: mobileField, email: emailField, token: pushTokenField }, ['otp']),
        response: replies(codeCheckReply, ...BODY_REFUSALS, 403, 422, 429),
      },
    },
    async (request, reply) => {
      const { otp, mobile, email, token } = request.body;
      // True when both are missing or both are given: with neither it compares true to true, with
      // both false to false, and each ends in a 400. With one alone the sides differ and the
      // request goes on.
      if ((mobile === undefined) === (email === undefined)) {
        throw new ApiError(400, 'Send the code with either mobile or email.');
      }
      if (mobile !== undefined) return verifyPhone(mobile, otp, request, reply, token || null);
      return verifyRecovery(validEmail(email ?? ''), otp, request);
    },
  );

  /** The device bound is the one that typed the code (its token sent with it), never the one that asked. */
  async function verifyPhone(
    mobile: string,
    otp: string,
    request: FastifyRequest,
    reply: FastifyReply,
    pushToken: string | null,
  ) {
    const subject = `phone:${mobile}`;
    // A number without a member yet gives an undefined id, and the client is then counted as an
    // unknown device.
    const client = await knownClients.clientOf(request, (await members.byPhone(mobile))?.id);
    // Only reads the wait; a wrong code is added by `recordFailure` after the check.
    const wait = await limits.failureWait(subject, client);
    if (wait > 0) throw tooManyTries(wait);
    // The code is spent and the member made in one step, so that neither happens alone.
    const outcome = await db.transaction(async () => {
      const check = await codes.check('phone', mobile, otp);
      // Returned rather than thrown, so the transaction ends normally and the failure is counted
      // and answered outside it.
      if (check.outcome !== 'accepted') return check;
      // A first sign-in doubles as registration: the accepted code proves the number, and the new
      // member starts with no name, address or password.
      const member =
        (await members.byPhone(mobile)) ??
        (await members.create({ name: '', email: '', phone: mobile, passwordHash: null }));
      if (await memberBlocks.isBlocked(member.id)) return { outcome: 'blocked' as const };
      return { outcome: check.outcome, member, sessionToken: await sessions.issue(member.id, pushToken) };
    });
    // Comes before the failure count, because a blocked member's code was right.
    if (outcome.outcome === 'blocked') throw new ApiError(403, MEMBER_BLOCKED);
    if (outcome.outcome !== 'accepted') {
      await limits.recordFailure(subject, client);
      return refusal(phoneCodeRefusal(outcome));
    }
    await limits.verified(subject, client);
    await knownClients.signedIn(request, reply, outcome.member.id);
    return { status: true, message: say('loginSuccessful'), user: outcome.member, session_token: outcome.sessionToken };
  }

  async function verifyRecovery(email: string, otp: string, request: FastifyRequest) {
    // Counted apart from wrong passwords, so that wrong codes cannot stop the owner's sign-in.
    const subject = `recovery:${email}`;
    const client = await knownClients.clientOf(request, (await members.byEmail(email))?.id);
    // The try is counted before the code is checked, so that tries at once at several instances cannot pass the limit together.
    const wait = await limits.takeTry(subject, client);
    if (wait > 0) throw tooManyTries(wait);
    const check = await codes.check('email', email, otp);
    if (check.outcome !== 'accepted') return refusal(REFUSED_EMAIL_CODE);
    // Reached only with an accepted code, so the member's earlier wrong tries do not weigh on the
    // next recovery.
    await limits.signedIn(subject, client);
    const recovering = await members.byEmail(email);
    // Checked after the code, so that only someone who holds the right code learns that the
    // account is blocked.
    if (recovering && (await memberBlocks.isBlocked(recovering.id))) throw new ApiError(403, MEMBER_BLOCKED);
    return {
      status: true,
      message: say('recoveryCodeVerified'),
      reset_token: await codes.grantReset(check.id),
    };
  }

  app.post(
    '/auth/login',
    {
      schema: {
        body: objectSchema({ email: emailField, password: passwordField, token: pushTokenField }, [
          'email',
          'password',
        ]),
        response: replies(memberReply, ...BODY_REFUSALS, 403, 422, 429),
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const subject = `password:${email}`;
      const member = await members.byEmail(email);
      const client = await knownClients.clientOf(request, member?.id);
      // Taken before the password is verified, so that parallel guesses are counted before their
      // answers are known.
      const wait = await limits.takeTry(subject, client);
      if (wait > 0) throw tooManyTries(wait);
      // Runs for an unknown address too, with an undefined hash, and the refusal below is the same
      // for both cases.
      const right = await passwords.verify(request.body.password, member?.password_hash, clientWaits(request));
      if (!right || !member) return refusal(say('signInRefused'));
      await limits.signedIn(subject, client);
      // Follows the password check: a wrong password gets the ordinary refusal even on a blocked
      // account.
      if (await memberBlocks.isBlocked(member.id)) throw new ApiError(403, MEMBER_BLOCKED);
      await knownClients.signedIn(request, reply, member.id);
      const sessionToken = await sessions.issue(member.id, request.body.token || null);
      return { status: true, message: say('loginSuccessful'), user: member, session_token: sessionToken };
    },
  );

  app.post(
    '/auth/register',
    {
      schema: {
        body: objectSchema(
          { name: { ...nameField, minLength: 1 }, email: emailField, password: { ...passwordField, minLength: 1 } },
          ['name', 'email', 'password'],
        ),
        response: replies(memberReply, ...BODY_REFUSALS, 409, 422, 429),
      },
    },
    async (request) => {
      const email = validEmail(request.body.email);
      const name = request.body.name.trim();
      if (name === '') throw new ApiError(422, 'name must not be empty.');
      const weak = newPasswordProblem(request.body.password);
      if (weak) throw new ApiError(422, weak);
      const wait = await limits.takeRegistration(request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const taken = new ApiError(409, say('emailRegistered'));
      // Spares the cost of hashing for an address already taken. It cannot settle a race: two
      // requests may both pass here, and the loser then fails on the unique constraint in
      // `create`, which the catch turns into the same 409.
      if (await members.byEmail(email)) throw taken;
      const passwordHash = await passwords.hash(request.body.password, clientWaits(request));
      let member: MemberRow;
      try {
        member = await members.create({ name, email, phone: '', passwordHash });
      } catch (err) {
        if (isUniqueViolation(err)) throw taken;
        throw err;
      }
      // No session is issued here; the new member signs in through `/auth/login`.
      return { status: true, message: say('registrationSuccessful'), user: member };
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      schema: {
        body: objectSchema({ email: emailField }, ['email']),
        response: replies(statusReply, ...BODY_REFUSALS, 422, 429),
      },
    },
    async (request) => {
      const email = validEmail(request.body.email);
      const wait = await limits.takeSend(`email:${email}`, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const member = await members.byEmail(email);
      // The reply after this block is the same with or without a member, so it does not tell
      // whether the address is registered.
      if (member) {
        const message = recoveryCodeMessage(await codes.issue('email', email));
        await codeChannel.send('email', email, message.notification?.title ?? '', message.notification?.body ?? '');
        // Only to the devices of the member's live sessions: a device that merely asked proves nothing.
        for (const device of await sessions.boundDevices(member.id)) await delivery.toToken(device, message, 'drop');
      }
      return { status: true, message: say('recoveryCodeSent') };
    },
  );

  app.post(
    '/auth/reset-password',
    {
      schema: {
        body: objectSchema(
          {
            email: emailField,
            password: { ...passwordField, minLength: 1 },
            confirm_password: passwordField,
            reset_token: { type: 'string', maxLength: 200, description: 'the reset token of the code check' },
          },
          ['email', 'password', 'confirm_password'],
        ),
        response: replies(statusReply, ...BODY_REFUSALS, 403, 422),
      },
    },
    async (request) => {
      const email = validEmail(request.body.email);
      if (request.body.password !== request.body.confirm_password) return refusal(say('passwordsDiffer'));
      const weak = newPasswordProblem(request.body.password);
      if (weak) throw new ApiError(422, weak);
      const member = await members.byEmail(email);
      // Comes after the password checks, so a mistyped confirmation or a weak password is refused
      // before the permit is touched. For an unknown address the permit is not looked at, and the
      // answer is the same 403.
      if (!member || !(await codes.takeResetPermit(email, request.body.reset_token))) {
        throw new ApiError(403, say('verifyAddressFirst'));
      }
      if (await memberBlocks.isBlocked(member.id)) throw new ApiError(403, MEMBER_BLOCKED);
      await members.setPasswordHash(member.id, await passwords.hash(request.body.password, clientWaits(request)));
      // Ends the sessions opened before the reset, once the new hash is stored; the member has to
      // sign in again.
      await sessions.revokeAllOf(member.id);
      return { status: true, message: say('passwordChangedAfterRecovery') };
    },
  );

  // Ending the session unbinds its device; a stale or missing token is a session failure.
  app.post(
    '/auth/logout',
    {
      schema: {
        body: { type: 'object', description: 'a JSON object' },
        response: replies(statusReply, ...BODY_REFUSALS, 401),
      },
    },
    async (request) => {
      // This route sits outside the scope that demands a session, so it looks the session up
      // itself.
      const session = await sessionOf(request, sessions);
      if (!session) throw sessionRefused();
      await sessions.revoke(session.id);
      return { status: true, message: say('signedOut') };
    },
  );
}
