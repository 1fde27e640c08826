import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { refusal } from '../replies';
import { memberIdField, objectSchema } from '../schemas';
import { signedInMember } from './signedInMember';

/** What members send in: positions and help enquiries. */
export function reportRoutes(app: TypedScope, { db, members, now }: ServerContext): void {
  const insertPosition = db.prepare<[number, number, number, number]>(
    'INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, ?, ?, ?)',
  );
  const insertEnquiry = db.prepare<[number, string, string, number]>(
    'INSERT INTO enquiries (user_id, subject, description, created_at) VALUES (?, ?, ?, ?)',
  );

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
      insertPosition.run(user_id, lat, long, now());
      return { status: true, message: 'Location updated' };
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
      if (subject === '' || description === '') return refusal('Please enter a subject and a description.');
      insertEnquiry.run(user_id, subject, description, now());
      return { status: true, message: 'Thank you! Your request has been received; we will reply soon.' };
    },
  );
}
