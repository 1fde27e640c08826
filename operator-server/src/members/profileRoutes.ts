/*
 * Serves the member's own profile: reading it, changing its details, confirming a new contact,
 * changing the password and switching push notices. The handlers first pass the request and the
 * named member id through signedInMember. A new phone number or address takes two requests: the
 * update route saves what needs no proof and sends a code for the rest, and the confirm route
 * writes the value once its code is accepted. Both must build the code's kind and subject alike,
 * or the code is not found. Limits are taken before codes are sent or secrets are compared.
 */
import type { TypedScope } from '../apiScope';
import { contactCodeMessage } from '../auth/codeMessages';
import { contactSubject, planContactChange, type ContactKind } from '../auth/contactChange';
import type { ServerContext } from '../context';
import { isUniqueViolation, normaliseEmail } from './members';
import { sessionFor } from '../auth/memberSession';
import { newPasswordProblem } from '../auth/passwordRule';
import { ApiError, refusal, tooManyTries } from '../replies';
import {
  BODY_REFUSALS,
  emailField,
  looksLikeEmail,
  MEMBER_REFUSALS,
  memberIdField,
  memberIdText,
  memberReply,
  mobileField,
  nameField,
  objectSchema,
  otpField,
  passwordField,
  profileReply,
  profileUpdateReply,
  replies,
} from '../schemas';
import { CODE_LIFETIME_MS, type CodeKind } from '../auth/oneTimeCodes';
import { clientWaits } from '../auth/clientWaitsRoutes';
import { signedInMember } from '../auth/signedInMemberRoutes';
import { say } from '../memberMessages';

/**
 * The member erasure names these two code kinds in its SQL, so a kind renamed or added here must
 * be changed there too, or such codes outlive the member.
 */
const contactCodeKind: Record<ContactKind, CodeKind> = { phone: 'new-phone', email: 'new-email' };

// The profile form's fields refuse in sentences the member reads under the form.
const phoneOrEmpty = {
  type: 'string',
  pattern: '^([0-9]{10})?$',
  description: 'a ten-digit mobile number or empty',
  refusal: say('phoneInvalid'),
} as const;
const profileName = { ...nameField, refusal: say('nameTooLong') } as const;
/**
 * The spread comes first, so the later lines override it. A minimum length of 0 lets an empty
 * address through, which means the member wants none; the handler checks the shape of the others.
 */
const profileEmail = {
  ...emailField,
  minLength: 0,
  refusal: say('emailTooLong'),
} as const;

/**
 * Optional in its route: leaving it out asks for a flip, so 0 and "not sent" must stay distinct.
 */
const fcmStatusField = { type: 'integer', enum: [0, 1], description: '0 (off) or 1 (on)' } as const;

/**
 * The scope must set memberSession before these handlers run, as requireSession does; sessionFor
 * answers 401 where it is null.
 */
export function profileRoutes(app: TypedScope, ctx: ServerContext): void {
  const { members, passwords, limits, sessions, codes, codeChannel, delivery, mode } = ctx;

  app.get(
    '/profile/get/:id',
    {
      schema: {
        params: objectSchema({ id: memberIdText }, ['id']),
        response: replies(profileReply, ...MEMBER_REFUSALS, 400),
      },
    },
    async (request) => ({ status: true, data: await signedInMember(request, members, Number(request.params.id)) }),
  );

  app.post(
    '/profile/update',
    {
      schema: {
        body: objectSchema({ id: memberIdField, name: profileName, email: profileEmail, phone: phoneOrEmpty }, [
          'id',
          'name',
          'email',
          'phone',
        ]),
        response: replies(profileUpdateReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS, 422, 429),
      },
    },
    async (request) => {
      const { id, phone } = request.body;
      const member = await signedInMember(request, members, id);
      const email = normaliseEmail(request.body.email);
      if (email !== '' && !looksLikeEmail(email)) throw new ApiError(422, say('emailInvalid'));
      // Without either, the member could not sign in again.
      if (email === '' && phone === '') throw new ApiError(422, say('keepEmailOrPhone'));
      // Splits the wanted contacts in two: plan.now is written with the name at once, and
      // plan.toProve holds the values that wait for a code.
      const plan = planContactChange(member, { email, phone });
      // Turns the plan into a list, phone first. If only the phone needs proof, the list has one
      // entry; if neither does, it is empty and no code is sent.
      const proofs = (['phone', 'email'] as const).flatMap((kind) => {
        const value = plan.toProve[kind];
        return value === undefined ? [] : [{ kind, value }];
      });
      // Every new value is checked against its limits before anything is changed or sent.
      for (const { kind, value } of proofs) {
        const wait = await limits.takeSend(`${kind}:${value}`, request.ip);
        // Throwing here leaves the whole profile unchanged, the name included.
        if (wait > 0) throw tooManyTries(wait);
      }
      // Only the member's own values or none are written here, so no reply tells whether another member holds a value.
      const updated = await members.changeProfile(id, { name: request.body.name.trim(), ...plan.now });
      if (proofs.length === 0) return { status: true, message: say('profileUpdated'), user: updated };
      // The push token can be missing; the code then goes through the code channel, even in demo
      // mode.
      const deviceOfSession = sessionFor(request, id).pushToken;
      for (const { kind, value } of proofs) {
        // The subject joins the member id and the value, so a code issued to one member does not
        // confirm the same number for another. The erasure finds these codes by the leading "ID:".
        const code = await codes.issue(contactCodeKind[kind], contactSubject(id, value));
        const message = contactCodeMessage(code, kind);
        // A demo server pushes to the asking device; a deployed one sends only to the new number or address.
        if (mode === 'demo' && deviceOfSession) {
          await delivery.toToken(deviceOfSession, message, 'record', CODE_LIFETIME_MS);
        } else {
          const { title = '', body = '' } = message.notification ?? {};
          await codeChannel.send(kind === 'phone' ? 'sms' : 'email', value, title, body);
        }
      }
      return {
        status: true,
        message: say('contactCodeSent'),
        user: updated,
        pending_confirmation: plan.toProve,
      };
    },
  );

  app.post(
    '/profile/confirm-contact',
    {
      schema: {
        body: objectSchema({ id: memberIdField, otp: otpField, phone: mobileField, email: emailField }, ['id', 'otp']),
        response: replies(memberReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS, 409, 422, 429),
      },
    },
    async (request) => {
      const { id, otp } = request.body;
      await signedInMember(request, members, id);
      // Equal answers mean that both fields are missing or both are present, and either case is
      // refused. Exactly one field passes.
      if ((request.body.phone === undefined) === (request.body.email === undefined)) {
        throw new ApiError(400, say('codeByPhoneOrEmail'));
      }
      const kind = request.body.phone === undefined ? 'email' : 'phone';
      const value = request.body.phone ?? normaliseEmail(request.body.email ?? '');
      // Counted apart from sign-in failures, so that wrong confirmations cannot stop the owner's sign-in.
      const limitSubject = `confirm-${kind}:${value}`;
      // Counted before the check, so that tries sent together cannot pass the limit together.
      const wait = await limits.takeTry(limitSubject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const check = await codes.check(contactCodeKind[kind], contactSubject(id, value), otp);
      // Each outcome other than acceptance gets the same sentence, so the reply does not tell a
      // wrong code from an expired one.
      if (check.outcome !== 'accepted') return refusal(say('codeWrongOrExpired'));
      await limits.signedIn(limitSubject, request.ip);
      try {
        return {
          status: true,
          message: say('profileUpdated'),
          user: await members.setContact(id, kind, value),
        };
      } catch (err) {
        // Said only to a member who has just proven that the number or address is theirs.
        if (isUniqueViolation(err)) throw new ApiError(409, say('contactTaken'));
        // Other failures are passed on unchanged, so a store error is not reported as a taken
        // contact.
        throw err;
      }
    },
  );

  app.post(
    '/profile/change-password',
    {
      schema: {
        body: objectSchema(
          { id: memberIdField, currentPass: passwordField, newPass: passwordField, confirmPass: passwordField },
          ['id', 'currentPass', 'newPass', 'confirmPass'],
        ),
        response: replies(memberReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS, 422, 429),
      },
    },
    async (request) => {
      const { id, currentPass, newPass, confirmPass } = request.body;
      const member = await signedInMember(request, members, id);
      // The checks on the new password come before the try is counted, so a typing mistake in the
      // form does not use up a try.
      if (newPass === '') return refusal(say('newPasswordMissing'));
      if (newPass !== confirmPass) return refusal(say('newPasswordsDiffer'));
      const weak = newPasswordProblem(newPass);
      if (weak) throw new ApiError(422, weak);
      // Without a stored hash there is nothing to compare the current password with.
      if (!member.password_hash) return refusal(say('noPasswordYet'));
      const subject = `member:${id}`;
      // Counted before the slow comparison, so that guesses sent together cannot all slip in under
      // the limit. The subject is the member id, so changing the address does not start a new
      // count.
      const wait = await limits.takeTry(subject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const waits = clientWaits(request);
      if (!(await passwords.verify(currentPass, member.password_hash, waits))) {
        return refusal(say('currentPasswordWrong'));
      }
      // Reached only when the current password was right, so a wrong one stays counted.
      await limits.forgiveTry(subject, request.ip);
      const updated = await members.setPasswordHash(id, await passwords.hash(newPass, waits));
      // Runs after the new hash is stored, so a failed write signs nobody out. The session making
      // this request is kept.
      await sessions.revokeOthers(id, sessionFor(request, id).id);
      return { status: true, message: say('passwordChanged'), user: updated };
    },
  );

  app.post(
    '/profile/update-fcm-status',
    {
      schema: {
        body: objectSchema({ id: memberIdField, fcm_status: fcmStatusField }, ['id']),
        response: replies(memberReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS),
      },
    },
    async (request) => {
      await signedInMember(request, members, request.body.id);
      // The wanted state makes a repeated or crossed request harmless; without it, the old flip.
      const member = await members.switchFcmStatus(request.body.id, request.body.fcm_status);
      const message = member.fcm_status === 1 ? 'Notifications enabled' : 'Notifications disabled';
      return { status: true, message, fcm_new: member.fcm_status, user: member };
    },
  );
}
