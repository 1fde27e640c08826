/*
 * Lets a signed-in member read and edit the profile, change the password and switch notifications.
 * Each route passes the member id from the request to signedInMember before it reads or changes
 * anything for that id. Refusals leave in two ways: some are returned as a refusal() reply, others
 * are thrown as an ApiError with a status. The password change is the longest path: cheap checks,
 * a counted try, verification, the new hash, then the end of the other sessions.
 */
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { isUniqueViolation, normaliseEmail } from '../members';
import { sessionFor } from '../memberSession';
import { newPasswordProblem } from '../passwordRule';
import { ApiError, refusal, tooManyTries } from '../replies';
import {
  emailField,
  looksLikeEmail,
  memberIdField,
  memberIdText,
  memberReplySchema,
  nameField,
  objectSchema,
  passwordField,
  profileReplySchema,
} from '../schemas';
import { clientWaits } from './clientWaits';
import { signedInMember } from './signedInMember';

// The profile form's fields refuse in sentences the member reads under the form.
const phoneOrEmpty = {
  type: 'string',
  pattern: '^([0-9]{10})?$',
  description: 'a ten-digit mobile number or empty',
  refusal: 'Enter a ten-digit mobile number, or leave the phone number empty.',
} as const;
const profileName = { ...nameField, refusal: `A name can have at most ${nameField.maxLength} characters.` } as const;
/**
 * A minimum length of 0 lets an empty address reach the handler, which alone can weigh it against
 * the phone number. It must follow the spread to override a minimum set in emailField.
 */
const profileEmail = {
  ...emailField,
  minLength: 0,
  refusal: `An e-mail address can have at most ${emailField.maxLength} characters.`,
} as const;

const fcmStatusField = { type: 'integer', enum: [0, 1], description: '0 (off) or 1 (on)' } as const;

export function profileRoutes(app: TypedScope, ctx: ServerContext): void {
  const { members, passwords, limits, sessions } = ctx;

  app.get(
    '/profile/get/:id',
    {
      schema: {
        params: objectSchema({ id: memberIdText }, ['id']),
        response: profileReplySchema,
      },
    },
    (request) => ({ status: true, data: signedInMember(request, members, Number(request.params.id)) }),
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
        response: memberReplySchema,
      },
    },
    (request) => {
      const { id, phone } = request.body;
      signedInMember(request, members, id);
      const email = normaliseEmail(request.body.email);
      // The format is checked on the normalised address, and an empty one is let through because a
      // phone number can be enough. An empty address with ten digits passes both checks; two empty
      // fields fail the next one.
      if (email !== '' && !looksLikeEmail(email)) throw new ApiError(422, 'Enter a valid e-mail address.');
      // Without either, the member could not sign in again.
      if (email === '' && phone === '') throw new ApiError(422, 'Keep an e-mail address or a phone number.');
      try {
        const member = members.changeProfile(id, { name: request.body.name.trim(), email, phone });
        return { status: true, message: 'Profile updated successfully', user: member };
      } catch (err) {
        // The unique constraint in the database decides about duplicates, so two members claiming
        // the same address at once cannot both succeed, as they could with a lookup beforehand.
        // Other errors pass on unchanged.
        if (isUniqueViolation(err))
          throw new ApiError(409, 'This e-mail address or phone number belongs to another member.');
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
        response: memberReplySchema,
      },
    },
    async (request) => {
      const { id, currentPass, newPass, confirmPass } = request.body;
      const member = signedInMember(request, members, id);
      // The checks that need no password hashing come first, so a mistyped confirmation or a weak
      // new password does not use up a try.
      if (newPass === '') return refusal('Enter a new password.');
      if (newPass !== confirmPass) return refusal('The new passwords do not match.');
      const weak = newPasswordProblem(newPass);
      if (weak) throw new ApiError(422, weak);
      if (!member.password_hash)
        return refusal('This account has no password yet; set one with "Forgot your Password?".');
      const subject = `member:${id}`;
      // The try is counted before the slow verification, so parallel guesses cannot all start
      // before the first one has been counted. A wait above 0 ends the request without looking at
      // the password.
      const wait = limits.takeTry(subject, request.ip);
      if (wait > 0) throw tooManyTries(wait);
      const waits = clientWaits(request);
      if (!(await passwords.verify(currentPass, member.password_hash, waits))) {
        return refusal('The current password is wrong.');
      }
      // Reached only with the right current password; a wrong one returns above and its try stays
      // counted.
      limits.forgiveTry(subject, request.ip);
      const updated = members.setPasswordHash(id, await passwords.hash(newPass, waits));
      // The other sessions end once the new hash is stored, while the session making this request
      // stays signed in. If hashing fails, neither the password nor the sessions change.
      sessions.revokeOthers(id, sessionFor(request, id).id);
      return { status: true, message: 'Password changed successfully', user: updated };
    },
  );

  app.post(
    '/profile/update-fcm-status',
    {
      schema: {
        body: objectSchema({ id: memberIdField, fcm_status: fcmStatusField }, ['id']),
        response: memberReplySchema,
      },
    },
    (request) => {
      signedInMember(request, members, request.body.id);
      // The wanted state makes a repeated or crossed request harmless; without it, the old flip.
      const member = members.switchFcmStatus(request.body.id, request.body.fcm_status);
      // Text and fcm_new follow the member returned by the switch and not the request, so they are
      // also right when fcm_status was left out.
      const message = member.fcm_status === 1 ? 'Notifications enabled' : 'Notifications disabled';
      return { status: true, message, fcm_new: member.fcm_status, user: member };
    },
  );
}
