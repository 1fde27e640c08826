/*
 * Takes in what a member's app reports: positions and help enquiries. Both handlers check the
 * member through signedInMember, then write inside a transaction that also enforces a cap per
 * member. The caps work differently: a new position pushes out the oldest, while an enquiry over
 * the cap is refused and not stored.
 */
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { ApiError, refusal } from '../replies';
import { DAY } from '../time';
import { BODY_REFUSALS, MEMBER_REFUSALS, memberIdField, objectSchema, replies, statusReply } from '../schemas';
import { signedInMember } from '../auth/signedInMemberRoutes';
import { say, sayCount } from '../memberMessages';

/**
 * At one report every five minutes, 2000 rows cover about 6.9 days. The delete skips the 2000
 * newest ids and removes the next one and those below it: with 2001 rows, exactly the oldest goes.
 * With 2000 or fewer the subquery finds no row, the comparison is null and nothing is deleted.
 */
export const POSITIONS_KEPT_PER_MEMBER = 2000;
export const ENQUIRIES_PER_DAY = 20;

/** What members send in: positions and help enquiries. */
export function reportRoutes(app: TypedScope, { db, members, now }: ServerContext): void {
  app.post(
    '/update-location',
    {
      schema: {
        body: objectSchema(
          {
            user_id: memberIdField,
            lat: { type: 'number', minimum: -90, maximum: 90, description: 'a latitude in degrees (-90 to 90)' },
            long: { type: 'number', minimum: -180, maximum: 180, description: 'a longitude in degrees (-180 to 180)' },
          },
          ['user_id', 'lat', 'long'],
        ),
        response: replies(statusReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS),
      },
    },
    async (request) => {
      const { user_id, lat, long } = request.body;
      await signedInMember(request, members, user_id);
      // The insert and the trimming succeed or fail together, so a failed delete does not leave
      // the new row behind.
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, ?, ?, ?)', [
          user_id,
          lat,
          long,
          now(),
        ]);
        // A member's device reports every five minutes; older positions than the cap keeps are dropped.
        await tx.run(
          'DELETE FROM positions WHERE user_id = ? AND id <= (SELECT id FROM positions WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
          [user_id, user_id, POSITIONS_KEPT_PER_MEMBER],
        );
      });
      return { status: true, message: say('locationUpdated') };
    },
  );

  app.post(
    '/enquiry/submit',
    {
      schema: {
        body: objectSchema(
          {
            user_id: memberIdField,
            subject: { type: 'string', maxLength: 200, description: 'a text' },
            description: { type: 'string', maxLength: 5000, description: 'a text' },
          },
          ['user_id', 'subject', 'description'],
        ),
        response: replies(statusReply, ...BODY_REFUSALS, ...MEMBER_REFUSALS, 422, 429),
      },
    },
    async (request) => {
      const { user_id } = request.body;
      await signedInMember(request, members, user_id);
      const subject = request.body.subject.trim();
      const description = request.body.description.trim();
      // Tested after trimming, so a text of spaces counts as empty. This refusal comes before the
      // transaction and uses up none of the daily cap.
      if (subject === '' || description === '') return refusal(say('enquiryIncomplete'));
      // Counted and written in one step, so that requests sent at once cannot pass the cap together: the
      // member's row is written first, and its lock holds a concurrent request until this one is done.
      const accepted = await db.transaction(async (tx) => {
        await members.lock(user_id);
        // The window slides: it reaches back one DAY from this moment and does not restart at
        // midnight.
        const recent = await tx.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM enquiries WHERE user_id = ? AND created_at > ?',
          [user_id, now() - DAY],
        );
        // A database driver may return a count as text, hence Number. With 19 recent enquiries the
        // twentieth is stored; with 20 the next is refused.
        if (Number(recent?.n ?? 0) >= ENQUIRIES_PER_DAY) return false;
        await tx.run('INSERT INTO enquiries (user_id, subject, description, created_at) VALUES (?, ?, ?, ?)', [
          user_id,
          subject,
          description,
          now(),
        ]);
        return true;
      });
      // The transaction returns false instead of throwing, so the refusal is raised only after it
      // has ended.
      if (!accepted) {
        throw new ApiError(429, sayCount('enquiriesToday', ENQUIRIES_PER_DAY));
      }
      return { status: true, message: say('enquiryReceived') };
    },
  );
}
