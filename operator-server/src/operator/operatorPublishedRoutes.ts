/*
 * Reads and publishes the contact information and the two legal pages. A save reads the old state,
 * checks or cleans the new one, writes it, calls published.changed() and then records an audit
 * line made from both states. The write functions take any Queryable and are exported, so they can
 * also be called outside these routes; they do no checking of their own. A separate route returns
 * cleaned HTML without storing it.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { cleanHtml } from '../directory/htmlCleaner';
import { ApiError } from '../replies';
import { BODY_REFUSALS, dataReply, GUARD_REFUSALS, looksLikeEmail, objectSchema, replies } from '../schemas';
import type { Queryable } from '../store/store';
import { numberField, numberProblem } from './operatorServicesRoutes';
import { say } from '../memberMessages';

type ContactInfo = Record<'site_name' | 'email' | 'phone_number' | 'address', string>;
/**
 * Stands in when no contact row has been saved yet, so readers and the merge below always have all
 * four fields.
 */
const EMPTY_CONTACT: ContactInfo = { site_name: '', email: '', phone_number: '', address: '' };

/**
 * The slugs the schema accepts. Any other slug is refused before a handler runs, so a save cannot
 * create a page outside this list.
 */
export const PAGE_SLUGS = ['terms-and-conditions', 'privacy-policy'] as const;

const text = (maxLength: number) => ({ type: 'string', maxLength, description: 'a text' }) as const;
// The contact information or a page's description: the fields of the one asked for.
const okReply = dataReply({
  type: 'object',
  properties: {
    site_name: { type: 'string' },
    email: { type: 'string' },
    phone_number: { type: 'string' },
    address: { type: 'string' },
    description: { type: 'string' },
  },
  additionalProperties: false,
});
const readReply = replies(okReply, ...GUARD_REFUSALS);
const changeReply = replies(okReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 422);
const slugParams = {
  type: 'object',
  properties: { slug: { type: 'string', enum: PAGE_SLUGS, description: 'terms-and-conditions or privacy-policy' } },
  required: ['slug'],
} as const;

/** Publishes the contact information, made if there was none. */
export async function writeContact(db: Queryable, contact: ContactInfo): Promise<void> {
  // The table is used as a single row with id 1: the first save inserts it, and later ones
  // overwrite all four fields. A caller must therefore pass the complete contact, not just the
  // fields that changed.
  await db.run(
    `INSERT INTO contact_info (id, site_name, email, phone_number, address) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET site_name = excluded.site_name, email = excluded.email,
       phone_number = excluded.phone_number, address = excluded.address`,
    [contact.site_name, contact.email, contact.phone_number, contact.address],
  );
}

/** Publishes one legal page's text as it is given (cleaned by the caller). */
export async function writePage(db: Queryable, slug: string, description: string): Promise<void> {
  await db.run(
    'INSERT INTO pages (slug, description) VALUES (?, ?) ON CONFLICT (slug) DO UPDATE SET description = excluded.description',
    [slug, description],
  );
}

function changed(before: Record<string, string>, after: Record<string, string>): string {
  // Names the fields that differ, without their values. If only the address differs, the result is
  // "changed: address".
  const fields = Object.keys(after).filter((field) => before[field] !== after[field]);
  return fields.length === 0 ? 'nothing changed' : `changed: ${fields.join(', ')}`;
}

/** The contact information and the legal pages, as operators publish them. */
export function operatorPublishedRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, audit, published } = ctx;
  const readContact = async () =>
    (await db.get<ContactInfo>('SELECT site_name, email, phone_number, address FROM contact_info WHERE id = 1')) ??
    EMPTY_CONTACT;
  // A page never saved reads as an empty text, not as a 404.
  const readPage = async (slug: string) =>
    (await db.get<{ description: string }>('SELECT description FROM pages WHERE slug = ?', [slug]))?.description ?? '';

  app.get('/operator/contact-info', { schema: { response: readReply } }, async () => ({
    status: true,
    data: await readContact(),
  }));

  app.post(
    '/operator/contact-info',
    {
      schema: {
        body: objectSchema(
          { site_name: text(200), email: text(254), phone_number: numberField, address: text(500) },
          [],
        ),
        response: changeReply,
      },
    },
    async (request) => {
      const before = await readContact();
      // Fields left out of the request keep their stored values, so sending only an address leaves
      // the e-mail address as it was. An empty text does overwrite, which is how a field is
      // cleared.
      const after: ContactInfo = { ...before, ...request.body };
      // The merged record is checked, not just the fields sent. An empty e-mail address is allowed
      // and means that none is published.
      if (after.email !== '' && !looksLikeEmail(after.email)) throw new ApiError(422, say('emailInvalid'));
      const problem = numberProblem('phone_number', after.phone_number);
      if (problem) throw new ApiError(422, problem);
      await writeContact(db, after);
      // Called after the write, so that whatever reacts to the signal can read the new row.
      await published.changed();
      // Of the values, only the site name goes into the log; other fields appear by name.
      await audit.record(actorName(request.operatorActor), 'contact information edited', 'contact information', {
        before: before.site_name,
        after: `${after.site_name}; ${changed(before, after)}`,
      });
      return { status: true, data: after };
    },
  );

  // The console's live preview: the very cleaning a save applies, changing nothing.
  app.post(
    '/operator/html/clean',
    {
      bodyLimit: 1024 * 1024,
      schema: { body: objectSchema({ html: text(200_000) }, ['html']), response: changeReply },
    },
    (request) => ({ status: true, data: { description: cleanHtml(request.body.html) } }),
  );

  app.get(
    '/operator/pages/:slug',
    { schema: { params: slugParams, response: replies(okReply, ...GUARD_REFUSALS, 400) } },
    async (request) => ({
      status: true,
      data: { description: await readPage(request.params.slug) },
    }),
  );

  app.post(
    '/operator/pages/:slug',
    {
      bodyLimit: 1024 * 1024,
      schema: {
        params: slugParams,
        body: objectSchema({ description: text(200_000) }, ['description']),
        response: changeReply,
      },
    },
    async (request) => {
      const { slug } = request.params;
      const before = await readPage(slug);
      // Cleaning has to happen here, as writePage stores what it is given.
      const description = cleanHtml(request.body.description);
      await writePage(db, slug, description);
      await published.changed();
      // The log keeps the lengths before and after, not the texts, which may run to 200,000
      // characters.
      await audit.record(actorName(request.operatorActor), 'page edited', slug, {
        before: `${[...before].length} characters`,
        after: `${[...description].length} characters`,
      });
      // Returns the cleaned text as stored, which can differ from the one sent.
      return { status: true, data: { description } };
    },
  );
}
