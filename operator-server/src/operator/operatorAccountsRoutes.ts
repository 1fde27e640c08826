/*
 * Serves the HTTP routes that list, add, reset and remove operator accounts, tell a caller who
 * they are, and let a signed-in operator change their own password. The handlers keep no state of
 * their own: they work through the stores in the server context and signal refusals by throwing
 * `ApiError`. Adding and resetting both end in a set-up address carrying a token, through which
 * the account is completed. Each change is written to the audit log after it has succeeded, so a
 * refused request leaves no entry from these handlers.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { normaliseEmail } from '../members/members';
import { operatorSummary } from './operators';
import type { OperatorActor } from './operatorGuard';
import { operatorPasswordProblem } from './operatorPasswordRule';
import { ApiError, tooManyTries } from '../replies';
import {
  BODY_REFUSALS,
  closedObject,
  emailField,
  GUARD_REFUSALS,
  listReply,
  looksLikeEmail,
  objectSchema,
  passwordField,
  replies,
} from '../schemas';
import { clientWaits } from '../auth/clientWaitsRoutes';
import { say } from '../memberMessages';

const setupReply = closedObject({
  status: { type: 'boolean' },
  email: { type: 'string' },
  setup_url: { type: 'string' },
  expires_at: { type: 'string' },
});

/**
 * Spread into the schema of the add, reset and remove routes; `as const` keeps the literal types,
 * from which `request.body.email` gets its type.
 */
const emailBody = { body: objectSchema({ email: emailField }, ['email']) } as const;

/**
 * Narrows the actor to the operator kind, so the caller can read `operatorId`, `sessionId` and
 * `email` without further checks. A null actor and the command line are refused alike.
 */
function signedInOperator(actor: OperatorActor | null): Extract<OperatorActor, { kind: 'operator' }> {
  if (actor?.kind !== 'operator') throw new ApiError(400, 'Only a signed-in operator has a password to change.');
  return actor;
}

/** Operator accounts, managed by operators and the command line alike. */
export function operatorAccountsRoutes(app: TypedScope, ctx: ServerContext): void {
  const { operators, operatorSessions, passwords, limits, audit } = ctx;
  // The token sits after the `#`: browsers keep that fragment out of the request they send, so the
  // page's own script has to read it. The origin is asked for at each call, not once at
  // registration.
  const setupUrl = (token: string) => `${ctx.consoleOrigin()}/console/setup#${token}`;
  // Turns an unknown address into a 404, so reset and remove can use the row without a null check.
  const existing = async (email: string) => {
    const operator = await operators.byEmail(email);
    if (!operator) throw new ApiError(404, 'There is no operator with this e-mail address.');
    return operator;
  };

  app.get(
    '/operator/me',
    {
      schema: {
        response: replies(
          {
            type: 'object',
            properties: { status: { type: 'boolean' }, kind: { type: 'string' }, email: { type: 'string' } },
            required: ['status', 'kind'],
            additionalProperties: false,
          },
          ...GUARD_REFUSALS,
        ),
      },
    },
    (request) => {
      // `email` is left out for the command line, which is why the response schema requires only
      // `status` and `kind`.
      const actor = request.operatorActor;
      return actor?.kind === 'operator'
        ? { status: true, kind: actor.kind, email: actor.email }
        : { status: true, kind: 'command line' };
    },
  );

  app.get(
    '/operator/operators',
    {
      schema: {
        response: replies(
          listReply(
            closedObject({
              id: { type: 'integer' },
              email: { type: 'string' },
              state: { type: 'string' },
              second_factor: { type: 'boolean' },
              created_at: { type: 'string' },
            }),
          ),
          ...GUARD_REFUSALS,
        ),
      },
    },
    async () => ({ status: true, data: await operators.list() }),
  );

  app.post(
    '/operator/operators',
    { schema: { ...emailBody, response: replies(setupReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 409, 422) } },
    async (request) => {
      // Normalised first, so that the address checked, stored, audited and sent back is one and
      // the same.
      const email = normaliseEmail(request.body.email);
      if (!looksLikeEmail(email)) throw new ApiError(422, say('emailInvalid'));
      // An empty result means the address is taken; the 409 then leaves before the audit entry is
      // written.
      const added = await operators.add(email);
      if (!added) throw new ApiError(409, 'This e-mail address is an operator already.');
      await audit.record(actorName(request.operatorActor), 'operator added', added.id, {
        after: `${email}, waiting for set-up`,
      });
      return {
        status: true,
        email,
        setup_url: setupUrl(added.token),
        expires_at: new Date(added.expiresAt).toISOString(),
      };
    },
  );

  app.post(
    '/operator/operators/reset',
    { schema: { ...emailBody, response: replies(setupReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 404, 422) } },
    async (request) => {
      // This row is read before the reset, so the audit entry's `before` describes the account as
      // it was.
      const operator = await existing(request.body.email);
      const reset = await operators.reset(operator.id);
      await audit.record(actorName(request.operatorActor), 'operator reset', operator.id, {
        before: operatorSummary(operator),
        after: `${operator.email}, waiting for set-up; sessions ended`,
      });
      return {
        status: true,
        email: operator.email,
        setup_url: setupUrl(reset.token),
        expires_at: new Date(reset.expiresAt).toISOString(),
      };
    },
  );

  app.post(
    '/operator/operators/remove',
    {
      schema: {
        ...emailBody,
        response: replies(
          closedObject({ status: { type: 'boolean' }, email: { type: 'string' } }),
          ...BODY_REFUSALS,
          ...GUARD_REFUSALS,
          404,
          422,
        ),
      },
    },
    async (request) => {
      const operator = await existing(request.body.email);
      // Once the account is removed, the audit entry and the reply still draw on the row read
      // above.
      await operators.remove(operator.id);
      await audit.record(actorName(request.operatorActor), 'operator removed', operator.id, {
        before: operatorSummary(operator),
      });
      return { status: true, email: operator.email };
    },
  );

  app.post(
    '/operator/me/password',
    {
      schema: {
        body: objectSchema({ current_password: passwordField, new_password: { ...passwordField, minLength: 1 } }, [
          'current_password',
          'new_password',
        ]),
        // 400: the command line has no password; 403: the current password is wrong.
        response: replies(
          {
            type: 'object',
            properties: { status: { type: 'boolean' }, message: { type: 'string' } },
            required: ['status'],
            additionalProperties: false,
          },
          ...BODY_REFUSALS,
          ...GUARD_REFUSALS,
          422,
          429,
        ),
      },
    },
    async (request) => {
      // Comes before the try is counted, so a call from the command line uses up none.
      const actor = signedInOperator(request.operatorActor);
      const operator = await operators.byId(actor.operatorId);
      // The session was accepted earlier, but the account may have been removed since.
      if (!operator) throw new ApiError(401, 'Sign in to the console first.');
      const subject = `operator-password:${operator.email}`;
      // The try is taken before the password is checked, so wrong guesses count too. A wait above
      // 0 refuses the request without doing the password check at all.
      const wait = await limits.takeTry(subject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const right = await passwords.verify(request.body.current_password, operator.password_hash, clientWaits(request));
      if (!right) throw new ApiError(403, say('currentPasswordWrong'));
      // Reported as soon as the current password has proved right and before the new one is
      // judged, so a 422 for an unsuitable new password still follows a recorded success.
      await limits.signedIn(subject, request.ip);
      const problem = operatorPasswordProblem(request.body.new_password, operator.email);
      if (problem) throw new ApiError(422, problem);
      // The new hash is stored before any session is ended: if hashing or storing fails, the old
      // password and the sessions stay as they were.
      await operators.setPasswordHash(
        operator.id,
        await passwords.hash(request.body.new_password, clientWaits(request)),
      );
      // The current session's id is passed along so that the operator stays signed in here. The
      // count goes into the audit text: 1 gives "1 other session ended", 0 gives "0 other sessions
      // ended".
      const ended = await operatorSessions.revokeAllOf(operator.id, actor.sessionId);
      await audit.record(actor.email, 'operator password changed', operator.id, {
        after: `${ended} other session${ended === 1 ? '' : 's'} ended`,
      });
      return { status: true, message: 'Password changed; your other sessions have ended.' };
    },
  );
}
