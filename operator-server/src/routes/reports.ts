/*
 * Takes in location reports and help enquiries and stores them under the member id from the body,
 * once signedInMember has accepted it. Both tables are kept in bounds, but differently: a new
 * position pushes out the member's oldest ones, while an enquiry over the daily limit is refused.
 * The statements are prepared once at registration.
 */
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { ApiError, refusal } from '../replies';
import { DAY } from '../time';
import { memberIdField, objectSchema } from '../schemas';
import { signedInMember } from './signedInMember';
import { say, sayCount } from '../memberMessages';

export const POSITIONS_KEPT_PER_MEMBER = 2000;
export const ENQUIRIES_PER_DAY = 20;

/** What members send in: positions and help enquiries. */
export function reportRoutes(app: TypedScope, { db, members, now }: ServerContext): void {
  const insertPosition = db.prepare<[number, number, number, number]>(
    'INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, ?, ?, ?)',
  );
  const insertEnquiry = db.prepare<[number, string, string, number]>(
    'INSERT INTO enquiries (user_id, subject, description, created_at) VALUES (?, ?, ?, ?)',
  );
  // A member's device reports every five minutes; older positions than the cap keeps are dropped.
  const dropOldPositions = db.prepare<[number, number, number]>(
    'DELETE FROM positions WHERE user_id = ? AND id <= (SELECT id FROM positions WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  // Counts over the span before the given time, so the limit moves with the clock and does not
  // reset at midnight.
  const recentEnquiries = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM enquiries WHERE user_id = ? AND created_at > ?')
    .pluck();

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
      },
    },
    (request) => {
      const { user_id, lat, long } = request.body;
      signedInMember(request, members, user_id);
      // Insert and clean-up share a transaction, so the table never keeps a new position without
      // the trimming that belongs to it.
      db.transaction(() => {
        insertPosition.run(user_id, lat, long, now());
        // Counted from the newest, an offset of 2000 lands on the 2001st row, and that row and
        // older ones go. With 2000 rows or fewer the subquery yields NULL, the comparison matches
        // nothing and no row is deleted.
        dropOldPositions.run(user_id, user_id, POSITIONS_KEPT_PER_MEMBER);
      })();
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
      },
    },
    (request) => {
      const { user_id } = request.body;
      signedInMember(request, members, user_id);
      const subject = request.body.subject.trim();
      const description = request.body.description.trim();
      // Both texts are trimmed first, so spaces alone count as empty.
      if (subject === '' || description === '') return refusal(say('enquiryIncomplete'));
      // With 19 enquiries in the last day the new one is stored as the 20th; with 20 it is
      // refused. Refused ones are not stored and so do not prolong the wait.
      if ((recentEnquiries.get(user_id, now() - DAY) ?? 0) >= ENQUIRIES_PER_DAY) {
        throw new ApiError(429, sayCount('enquiriesToday', ENQUIRIES_PER_DAY));
      }
      insertEnquiry.run(user_id, subject, description, now());
      return { status: true, message: say('enquiryReceived') };
    },
  );
}
