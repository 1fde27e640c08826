/*
 * Exports the public directory (services, contact information, legal pages and pictures) as one
 * JSON object, and imports such an object in place of the current directory. An import first
 * validates everything, then writes the picture files, then replaces the database rows in one
 * transaction, and only then announces the change and records it. That order matters: a refused
 * file changes nothing, and committed rows refer to pictures already on disk. Pictures get new
 * names on the way in, so the references inside the services are rewritten to match.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import {
  importedPictureName,
  picturePath,
  picturesOf,
  readPicture,
  withMovedPictures,
  type DirectoryFile,
} from '../directory/directoryTransfer';
import { cleanHtml } from '../directory/htmlCleaner';
import { ApiError } from '../replies';
import {
  BODY_REFUSALS,
  closedObject,
  dataReply,
  GUARD_REFUSALS,
  looksLikeEmail,
  objectSchema,
  replies,
} from '../schemas';
import { SERVICE_TEXT_FIELDS, Services, type ServiceFields } from '../directory/services';
import { PAGE_SLUGS, writeContact, writePage } from './operatorPublishedRoutes';
import { checkNumbers, numberField, numberProblem, serviceProperties } from './operatorServicesRoutes';
import { MAX_PICTURE_BYTES } from '../members/uploadRoutes';

const text = { type: 'string' } as const;
const textIn = (maxLength: number) => ({ type: 'string', maxLength, description: 'a text' }) as const;
const contactProperties = {
  site_name: textIn(200),
  email: textIn(254),
  phone_number: numberField,
  address: textIn(500),
} as const;
const pagesProperties = {
  'terms-and-conditions': textIn(200_000),
  'privacy-policy': textIn(200_000),
} as const;
/**
 * The single-value enums make validation refuse another format or version before the handler runs.
 * `exported_at` is accepted but not used by the import. The keys of `pictures` are free here; the
 * handler checks each one.
 */
const directoryProperties = {
  format: { type: 'string', enum: ['korvani-directory'], description: 'korvani-directory' },
  version: { type: 'integer', enum: [1], description: 'version 1' },
  exported_at: textIn(40),
  services: {
    type: 'array',
    maxItems: 10_000,
    items: objectSchema(serviceProperties, ['title']),
    description: 'a list of services',
  },
  contact_info: objectSchema(contactProperties, []),
  pages: objectSchema(pagesProperties, []),
  pictures: {
    type: 'object',
    additionalProperties: { type: 'string', description: 'a picture in base64' },
    description: 'an object of pictures in base64 by their paths',
  },
} as const;

/**
 * Built from `SERVICE_TEXT_FIELDS`, as are the exported rows, so a field added to that list
 * appears in both.
 */
const serviceOut = closedObject(Object.fromEntries(SERVICE_TEXT_FIELDS.map((field) => [field, text])));
const exportReply = replies(
  dataReply(
    closedObject({
      format: text,
      version: { type: 'integer' },
      exported_at: text,
      services: { type: 'array', items: serviceOut },
      contact_info: closedObject({ site_name: text, email: text, phone_number: text, address: text }),
      pages: closedObject({ 'terms-and-conditions': text, 'privacy-policy': text }),
      pictures: { type: 'object', additionalProperties: text },
    }),
  ),
  ...GUARD_REFUSALS,
);
const importReply = replies(
  closedObject({ status: { type: 'boolean' }, services: { type: 'integer' }, pictures: { type: 'integer' } }),
  ...BODY_REFUSALS,
  ...GUARD_REFUSALS,
  422,
);

// Pictures travel in the file as base64, a third larger than their bytes.
const IMPORT_BODY_LIMIT = 64 * 1024 * 1024;
/**
 * Needed because `Buffer.from` skips characters outside the base64 alphabet instead of failing. An
 * empty string passes this test and decodes to zero bytes, which leaves the verdict to
 * `importedPictureName`.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

type Contact = DirectoryFile['contact_info'];
/**
 * Stands in for a missing row on export, and fills the fields an imported file leaves out.
 */
const EMPTY_CONTACT: Contact = { site_name: '', email: '', phone_number: '', address: '' };

/** The directory moved between servers as one JSON file: exported whole, imported in place of what is there. */
export function operatorDirectoryRoutes(app: TypedScope, ctx: ServerContext): void {
  const { db, audit, published, uploadsDir } = ctx;
  const services = new Services(db);
  const readPage = async (slug: string) =>
    (await db.get<{ description: string }>('SELECT description FROM pages WHERE slug = ?', [slug]))?.description ?? '';

  app.get('/operator/directory/export', { schema: { response: exportReply } }, async (request) => {
    // Copies just the listed text fields, so database ids stay behind and an import creates new
    // rows.
    const list = (await services.list()).map((service): ServiceFields => {
      const fields = Object.fromEntries(SERVICE_TEXT_FIELDS.map((field) => [field, service[field]]));
      return fields as ServiceFields;
    });
    const pictures: Record<string, string> = {};
    // The set makes a picture shared by several services be read and stored once. A picture that
    // can't be read is left out of `pictures`, while the service keeps its reference to it.
    for (const picture of new Set(list.flatMap(picturesOf))) {
      const bytes = await readPicture(ctx.uploadRoots, picture);
      if (bytes) pictures[picture] = bytes.toString('base64');
    }
    const data: DirectoryFile = {
      format: 'korvani-directory',
      version: 1,
      exported_at: new Date(ctx.now()).toISOString(),
      services: list,
      contact_info:
        (await db.get<Contact>('SELECT site_name, email, phone_number, address FROM contact_info WHERE id = 1')) ??
        EMPTY_CONTACT,
      pages: {
        'terms-and-conditions': await readPage('terms-and-conditions'),
        'privacy-policy': await readPage('privacy-policy'),
      },
      pictures,
    };
    // Awaited before the reply, so if the entry can't be written the export fails too.
    await audit.record(actorName(request.operatorActor), 'directory exported', 'directory', {
      after: `${list.length} services, ${Object.keys(pictures).length} pictures`,
    });
    return { status: true, data };
  });

  // The body limit is raised for this route alone. 64 MiB of base64 holds at most 48 MiB of
  // picture bytes, less whatever the rest of the JSON takes.
  app.post(
    '/operator/directory/import',
    {
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        body: objectSchema(directoryProperties, ['format', 'version', 'services']),
        response: importReply,
      },
    },
    async (request) => {
      const file = request.body;
      const empty = Object.fromEntries(SERVICE_TEXT_FIELDS.map((field) => [field, ''])) as ServiceFields;
      // Fields missing from the file become empty strings, so a service with only a title still
      // has all its text fields.
      const incoming = file.services.map((service) => ({ ...empty, ...service }));
      // The result is ignored, so this check can stop the import only by throwing.
      incoming.forEach(checkNumbers);
      const contact: Contact = { ...EMPTY_CONTACT, ...file.contact_info };
      // An empty address is allowed and means that none is given.
      if (contact.email !== '' && !looksLikeEmail(contact.email)) {
        throw new ApiError(422, 'contact_info.email must be an e-mail address.');
      }
      const problem = numberProblem('contact_info.phone_number', contact.phone_number);
      if (problem) throw new ApiError(422, problem);

      // Every picture is checked before anything is written, and kept under a name of this server's.
      const moved = new Map<string, string>();
      // `moved` maps a picture's path in the file to its new path, for rewriting the services;
      // `files` pairs the new names with the bytes to write.
      const files: [string, Buffer][] = [];
      for (const [reference, base64] of Object.entries(file.pictures ?? {})) {
        const picture = picturePath(reference);
        const bytes = BASE64.test(base64) ? Buffer.from(base64, 'base64') : undefined;
        // The size limit applies to the decoded bytes, not to the longer base64 text. The name
        // comes from the bytes alone, so the file's own name for the picture has no say in it.
        const name = bytes && bytes.length <= MAX_PICTURE_BYTES ? importedPictureName(bytes) : undefined;
        // A bad path, bad base64, an oversized picture and an unrecognised one all end in the same
        // 422, and the first one found stops the import.
        if (!picture || !bytes || !name) {
          throw new ApiError(
            422,
            `The picture ${JSON.stringify(reference.slice(0, 100))} is not a PNG, JPEG or WebP file of at most 5 MB under uploads/.`,
          );
        }
        moved.set(picture, `uploads/${name}`);
        files.push([name, bytes]);
      }
      await mkdir(path.join(uploadsDir, 'directory'), { recursive: true });
      // Written before the transaction, so no committed service points at a file still to come. If
      // a write fails, the old directory rows are untouched.
      for (const [name, bytes] of files) await writeFile(path.join(uploadsDir, name), bytes, { mode: 0o644 });

      // Counted now because the audit entry needs the old number after the rows are gone.
      const before = (await services.list()).length;
      // Every write goes through `tx`: if one fails, the deletion is rolled back with it and the
      // old directory remains.
      await db.transaction(async (tx) => {
        await tx.run('DELETE FROM services');
        for (const service of incoming) await services.create(withMovedPictures(service, moved), tx);
        await writeContact(tx, contact);
        // Loops over the known slugs, not the file's pages, so a page the file omits is emptied
        // rather than kept.
        for (const slug of PAGE_SLUGS) await writePage(tx, slug, cleanHtml(file.pages?.[slug] ?? ''));
      });
      // Called after the commit, so whatever reads the directory in response finds the new content
      // whole.
      await published.changed();
      await audit.record(actorName(request.operatorActor), 'directory imported', 'directory', {
        before: `${before} services`,
        after: `${incoming.length} services, ${files.length} pictures`,
      });
      return { status: true, services: incoming.length, pictures: files.length };
    },
  );
}
