import type { FastifyTypeProviderDefault } from 'fastify';
import type { TypedScope } from '../apiScope';
import { asciiJson } from '../asciiJson';
import type { ServerContext } from '../context';
import { chosenEncoding } from '../web/contentEncoding';
import { prepareText } from './publishedRecords';
import type { ContactInfo, ServiceRecord } from '../../../src/server/protocol';
import { closedObject, dataReply, replies } from '../schemas';
import { serviceRecordSchema } from './services';

// The member protocol's records are declared once, with the app that reads them.
export type { ServiceRecord } from '../../../src/server/protocol';

const text = { type: 'string' } as const;
// The list is sent as the text made once for every member, so fastify does not serialize it: this states its form.
const serviceListReply = dataReply({ type: 'array', items: serviceRecordSchema });
const contactInfoReply = dataReply(closedObject({ site_name: text, email: text, phone_number: text, address: text }));
const pageReply = dataReply(closedObject({ description: text }));

const UNPUBLISHED_CONTACT: ContactInfo = { site_name: '', email: '', phone_number: '', address: '' };

/** The operator's published records: services, contact information and the legal pages. */
export function directoryRoutes(app: TypedScope, { db, published }: ServerContext): void {
  // The reply, and its compressed forms, are kept with the rows they were made from: every member
  // gets the same list.
  const serviceList = published.cached(async () => {
    const services = await db.all<ServiceRecord>(
      `SELECT id, title, title_hindi, short_description, short_description_hindi, full_description,
              full_description_hindi, image, phone_number, whatsapp_number FROM services ORDER BY position, id`,
    );
    return prepareText(asciiJson({ status: true, data: services }));
  });

  // Typed as fastify's default: the reply is the kept text, not an object.
  app
    .withTypeProvider<FastifyTypeProviderDefault>()
    .get(
      '/services/list',
      { compress: false, schema: { response: replies(serviceListReply) } },
      async (request, reply) => {
        const encoding = chosenEncoding(request.headers['accept-encoding']);
        const list = await serviceList();
        if (encoding) reply.header('content-encoding', encoding);
        return reply
          .header('vary', 'accept-encoding')
          .type('application/json; charset=utf-8')
          .send(encoding ? list[encoding] : list.text);
      },
    );

  // What is not published yet answers with empty fields, so that the app shows its own fallbacks.
  app.get('/contact-info', { schema: { response: replies(contactInfoReply) } }, async () => ({
    status: true,
    data:
      (await db.get<ContactInfo>('SELECT site_name, email, phone_number, address FROM contact_info WHERE id = 1')) ??
      UNPUBLISHED_CONTACT,
  }));

  for (const slug of ['terms-and-conditions', 'privacy-policy']) {
    app.get(`/get/${slug}`, { schema: { response: replies(pageReply) } }, async () => ({
      status: true,
      data: (await db.get<{ description: string }>('SELECT description FROM pages WHERE slug = ?', [slug])) ?? {
        description: '',
      },
    }));
  }
}
