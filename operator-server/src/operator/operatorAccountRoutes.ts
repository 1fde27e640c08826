/*
 * Signs operators in and out of the console and sets up their accounts. A right password issues a
 * session cookie: a full session for an operator without a second factor, otherwise a pending one
 * that the second step exchanges for a full one after a right code. Set-up also takes two
 * requests, joined by the same set-up token: in deployed mode begin stores a pending authenticator
 * secret, and finish checks a code against it before it completes the account. What must last
 * between requests lives in the context's stores and the cookie, not in this module.
 */
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { normaliseEmail } from '../members/members';
import { operatorSummary } from './operators';
import { clearOperatorCookie, setOperatorCookie } from './operatorCookie';
import { operatorCookieToken, requireSameOrigin } from './operatorGuard';
import { operatorPasswordProblem } from './operatorPasswordRule';
import { ApiError, tooManyTries } from '../replies';
import { BODY_REFUSALS, emailField, objectSchema, passwordField, replies } from '../schemas';
import { acceptedStep, base32Decode, newTotpSecret, otpauthUrl } from './totp';
import { clientWaits } from '../auth/clientWaitsRoutes';
import { say } from '../memberMessages';

/** The console's routes that work without a signed-in operator: sign-in, its second step, sign-out, set-up. */
export const OPEN_OPERATOR_ROUTES = [
  'POST /operator/session',
  'POST /operator/session/second-factor',
  'POST /operator/session/end',
  'POST /operator/setup/begin',
  'POST /operator/setup/finish',
] as const;

const TOTP_ISSUER = 'Korvani';
/**
 * One text for an unknown address and for a wrong password, so the answer does not tell which
 * addresses belong to operators.
 */
const WRONG_SIGN_IN = say('signInRefused');
const WRONG_CODE = 'The code is wrong.';
const SETUP_GONE = 'This set-up address is not valid or has expired: ask for a new one (operators reset).';

const okReply = {
  type: 'object',
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
  required: ['status'],
  additionalProperties: false,
} as const;

/**
 * second_factor true tells the console to ask for a code next, since the cookie just set is not
 * yet a full session.
 */
const signInReply = {
  type: 'object',
  properties: { status: { type: 'boolean' }, second_factor: { type: 'boolean' } },
  required: ['status', 'second_factor'],
  additionalProperties: false,
} as const;

const setupTokenField = { type: 'string', minLength: 20, maxLength: 200, description: 'the set-up token' } as const;
/**
 * The bounds are wide enough for both kinds of code; the handler tells them apart by their form.
 */
const secondFactorCode = {
  type: 'string',
  minLength: 6,
  maxLength: 40,
  description: 'a six-digit code or a recovery code',
} as const;

export function operatorAccountRoutes(app: TypedScope, ctx: ServerContext): void {
  const { operators, operatorSessions, passwords, limits, mode, publicOrigin, now, audit } = ctx;
  // Before the body is read: a page of another site gets nothing, not even a schema's refusal.
  app.addHook('onRequest', (request, _reply, done) => {
    // The hook uses the callback form, so the error thrown by the origin check is handed to
    // Fastify through done, and the handlers are not reached.
    try {
      requireSameOrigin(request, publicOrigin);
      done();
    } catch (err) {
      done(err as Error);
    }
  });

  app.post(
    '/operator/session',
    {
      schema: {
        body: objectSchema({ email: emailField, password: passwordField }, ['email', 'password']),
        // 403 also for a deployed operator without a second factor.
        response: replies(signInReply, ...BODY_REFUSALS, 401, 403, 422, 429),
      },
    },
    async (request, reply) => {
      // The limit's subject and the lookup use the same normalised address, so the tries are
      // counted for the address that is looked up.
      const email = normaliseEmail(request.body.email);
      const subject = `operator-password:${email}`;
      // The try is taken before the address is looked up, so unknown addresses are limited too. A
      // wait above zero ends the request before any password work.
      const wait = await limits.takeTry(subject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const operator = await operators.byEmail(email);
      // Called even when no operator was found, then with an undefined hash; the next line refuses
      // both cases alike.
      const right = await passwords.verify(request.body.password, operator?.password_hash, clientWaits(request));
      if (!right || !operator) throw new ApiError(401, WRONG_SIGN_IN);
      await limits.signedIn(subject, request.ip);
      const secondFactor = operator.totp_secret !== null;
      // In deployed mode a password alone never gives a session: the refusal comes before the
      // cookie is set.
      if (mode === 'deployed' && !secondFactor) {
        throw new ApiError(
          403,
          'This operator has no second factor yet: ask for a new set-up address (operators reset).',
        );
      }
      // The second argument of issue marks the session as full. With a second factor it is false,
      // and the session serves only the next step.
      setOperatorCookie(reply, publicOrigin, await operatorSessions.issue(operator.id, !secondFactor));
      // Recorded only when the password completes the sign-in. Otherwise the second-factor route
      // records it, so one sign-in leaves one entry.
      if (!secondFactor)
        await audit.record(operator.email, 'operator signed in', operator.id, { after: 'with the password' });
      return { status: true, second_factor: secondFactor };
    },
  );

  app.post(
    '/operator/session/second-factor',
    {
      schema: {
        body: objectSchema({ code: secondFactorCode }, ['code']),
        response: replies(okReply, ...BODY_REFUSALS, 401, 403, 422, 429),
      },
    },
    async (request, reply) => {
      // The true asks for a pending session, the kind issued after the password. The operator is
      // then read afresh, so the secret and last step are the stored ones.
      const pending = await operatorSessions.authenticate(operatorCookieToken(request, publicOrigin), true);
      const operator = pending ? await operators.byId(pending.operatorId) : undefined;
      if (!pending || !operator?.totp_secret) throw new ApiError(401, 'Sign in with your password first.');
      const subject = `operator-code:${operator.email}`;
      // Counted before the check, so that tries sent together cannot pass the limit together.
      const wait = await limits.takeTry(subject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const code = request.body.code.trim();
      // Six digits are tried as an authenticator code, and the last used step goes along so that
      // it can be taken into account. A step left undefined means another form or no match, and
      // both then go on to the recovery codes.
      const step = /^[0-9]{6}$/.test(code)
        ? acceptedStep(base32Decode(operator.totp_secret), code, now(), operator.totp_last_step)
        : undefined;
      // A matching code is not enough: takeStep must also report that the step was taken, or the
      // sign-in is refused. Both calls use up what they accept, so they run once per request.
      const right =
        step !== undefined
          ? await operators.takeStep(operator.id, step)
          : await operators.takeRecoveryCode(operator.id, code);
      if (!right) throw new ApiError(401, WRONG_CODE);
      await limits.signedIn(subject, request.ip);
      // A new token for the full session: the one that only passed the password opens nothing more.
      await operatorSessions.revoke(pending.id);
      setOperatorCookie(reply, publicOrigin, await operatorSessions.issue(operator.id, true));
      // The number of recovery codes left is read after the code was taken, so the entry gives the
      // count following this sign-in.
      await audit.record(operator.email, 'operator signed in', operator.id, {
        after:
          step !== undefined
            ? 'with the password and an authenticator code'
            : `with the password and a recovery code (${await operators.recoveryCodesLeft(operator.id)} left)`,
      });
      return { status: true };
    },
  );

  app.post(
    '/operator/session/end',
    {
      schema: {
        body: { type: 'object', description: 'a JSON object' },
        response: replies(okReply, ...BODY_REFUSALS, 403),
      },
    },
    async (request, reply) => {
      const token = operatorCookieToken(request, publicOrigin);
      // The cookie may hold a full session or one still waiting for its code, and authenticate
      // looks for one kind at a time. Trying both lets an operator leave halfway through signing
      // in.
      const session =
        (await operatorSessions.authenticate(token)) ?? (await operatorSessions.authenticate(token, true));
      // Only a session that this request really ended is recorded. The cookie is cleared and
      // success answered in any case, so signing out twice does no harm.
      if (session && (await operatorSessions.revoke(session.id))) {
        await audit.record(session.email, 'operator signed out', session.operatorId);
      }
      clearOperatorCookie(reply, publicOrigin);
      return { status: true, message: say('signedOut') };
    },
  );

  app.post(
    '/operator/setup/begin',
    {
      schema: {
        body: objectSchema({ token: setupTokenField }, ['token']),
        response: replies(
          {
            type: 'object',
            properties: {
              status: { type: 'boolean' },
              email: { type: 'string' },
              second_factor: { type: 'boolean' },
              secret: { type: 'string' },
              otpauth_url: { type: 'string' },
            },
            required: ['status', 'email', 'second_factor'],
            additionalProperties: false,
          },
          ...BODY_REFUSALS,
          403,
          422,
        ),
      },
    },
    async (request) => {
      const operator = await operators.bySetupToken(request.body.token);
      if (!operator) throw new ApiError(403, SETUP_GONE);
      // Outside deployed mode no secret is made, and second_factor false tells the console to ask
      // for a password only.
      if (mode !== 'deployed') return { status: true, email: operator.email, second_factor: false };
      const secret = newTotpSecret();
      // Stored as pending before it is shown, because finish reads it back from the operator's
      // record and does not accept one from the browser.
      await operators.offerSecret(operator.id, secret);
      return {
        status: true,
        email: operator.email,
        second_factor: true,
        secret,
        otpauth_url: otpauthUrl(TOTP_ISSUER, operator.email, secret),
      };
    },
  );

  app.post(
    '/operator/setup/finish',
    {
      schema: {
        body: objectSchema(
          {
            token: setupTokenField,
            password: { ...passwordField, minLength: 1 },
            code: { type: 'string', pattern: '^[0-9]{6}$', description: 'six digits' },
          },
          ['token', 'password'],
        ),
        response: replies(
          {
            type: 'object',
            properties: {
              status: { type: 'boolean' },
              message: { type: 'string' },
              recovery_codes: { type: 'array', items: { type: 'string' } },
            },
            required: ['status'],
            additionalProperties: false,
          },
          ...BODY_REFUSALS,
          403,
          409,
          422,
          429,
        ),
      },
    },
    async (request) => {
      const { token, password, code } = request.body;
      const operator = await operators.bySetupToken(token);
      if (!operator) throw new ApiError(403, SETUP_GONE);
      // Checked before the code, so a refused password does not count as a failed code.
      const problem = operatorPasswordProblem(password, operator.email);
      if (problem) throw new ApiError(422, problem);
      let secondFactor: { secret: string; step: number } | null = null;
      if (mode === 'deployed') {
        const subject = `operator-code:${operator.email}`;
        const wait = await limits.failureWait(subject, request.ip);
        if (wait > 0) throw tooManyTries(wait);
        const secret = operator.totp_pending_secret;
        if (!secret) throw new ApiError(409, 'Start the set-up again: no authenticator is being enrolled.');
        // A missing code is treated like a wrong one and counts as a failure. The last step is
        // null because this secret has not been used for a sign-in yet.
        const step = code === undefined ? undefined : acceptedStep(base32Decode(secret), code, now(), null);
        if (step === undefined) {
          await limits.recordFailure(subject, request.ip);
          throw new ApiError(422, 'Enter the six-digit code your authenticator app shows now.');
        }
        secondFactor = { secret, step };
      }
      // Hashing waits until the token, password and code have passed, so a refused request does
      // not cost one.
      const passwordHash = await passwords.hash(password, clientWaits(request));
      // The token goes along again because time has passed since it was looked up. A falsy result
      // is answered like an expired address, and then nothing is recorded.
      const recoveryCodes = await operators.completeSetup(operator.id, token, passwordHash, secondFactor);
      if (!recoveryCodes) throw new ApiError(403, SETUP_GONE);
      await audit.record(operator.email, 'operator set up', operator.id, {
        before: operatorSummary(operator),
        after: `${operator.email}, set up${secondFactor ? ' with a second factor and 10 recovery codes' : ''}`,
      });
      // Recovery codes are returned only together with a second factor; in other modes the field
      // is left out.
      return {
        status: true,
        message: 'Set-up is done: sign in with your e-mail address and password.',
        ...(secondFactor ? { recovery_codes: recoveryCodes } : {}),
      };
    },
  );
}
