/*
 * Registers the operator console's HTTP endpoints for the service directory, along with the
 * request schemas and phone number checks they use. A write passes its schema first and, on create
 * and edit, the digit count check; only then does it reach the `Services` store. Each write
 * handler then follows one order: change the store, await `published.changed()`, record an audit
 * entry under the operator's name, reply. A refusal is thrown as an `ApiError` before those later
 * steps, so a refused request signals no change and leaves no audit entry.
 */
import type { TypedScope } from '../apiScope';
import { actorName } from './audit';
import type { ServerContext } from '../context';
import { ApiError } from '../replies';
import { BODY_REFUSALS, closedObject, dataReply, GUARD_REFUSALS, listReply, objectSchema, replies } from '../schemas';
import { SERVICE_TEXT_FIELDS, serviceRecordSchema, Services, type ServiceFields } from '../directory/services';
import type { ServiceRecord } from '../directory/directoryRoutes';

const text = (maxLength: number) => ({ type: 'string', maxLength, description: 'a text' }) as const;
/**
 * The pattern allows single spaces between digit groups and a plus only at the front, so "+12 345
 * 678" passes while a double or trailing space does not. It doesn't bound the digit count, which
 * `numberProblem` does.
 */
export const numberField = {
  type: 'string',
  maxLength: 24,
  pattern: '^(\\+?[0-9]+( [0-9]+)*)?$',
  description: 'a number of digits, with an optional leading + (or empty)',
} as const;

export const serviceProperties = {
  title: { ...text(200), minLength: 1 },
  title_hindi: text(200),
  short_description: text(1000),
  short_description_hindi: text(1000),
  full_description: text(200_000),
  full_description_hindi: text(200_000),
  image: {
    type: 'string',
    maxLength: 300,
    pattern: '^((\\./|/)?uploads/[A-Za-z0-9._/-]+\\.(png|jpe?g|webp))?$',
    description: 'a picture path under uploads/ (or empty)',
  },
  phone_number: numberField,
  whatsapp_number: numberField,
} as const;

export const serviceReply = dataReply(serviceRecordSchema);

/**
 * Fifteen digits at most keeps the id below 2^53, so `Number(id)` in `found` is exact. Zero, signs
 * and leading zeros are refused.
 */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$', description: 'a service id' } },
  required: ['id'],
} as const;

// Descriptions with pictures and both languages outgrow the API's 64 KB.
const SERVICE_BODY_LIMIT = 1024 * 1024;

/** Digits of a number, leading + and spaces aside: a dialled number has 6 to 15. */
export function numberProblem(field: string, value: string | undefined): string | undefined {
  // Empty clears a number and undefined means an edit didn't send it; both pass.
  if (!value) return undefined;
  // "+12 345" counts as 5 digits and is refused; "+12 3456" counts as 6 and passes.
  const digits = value.replace(/[^0-9]/g, '').length;
  return digits < 6 || digits > 15 ? `${field} must have 6 to 15 digits.` : undefined;
}

export function checkNumbers(fields: Partial<ServiceFields>): void {
  for (const field of ['phone_number', 'whatsapp_number'] as const) {
    // Throws at the first bad number, so a request with two bad ones hears only about
    // `phone_number`.
    const problem = numberProblem(field, fields[field]);
    if (problem) throw new ApiError(422, problem);
  }
}

function changedFields(before: ServiceRecord, after: ServiceRecord): string {
  // Only field names go into the audit text, never the values, which for a full description may
  // run to 200,000 characters.
  const changed = SERVICE_TEXT_FIELDS.filter((field) => before[field] !== after[field]);
  return changed.length === 0 ? 'nothing changed' : `changed: ${changed.join(', ')}`;
}

/** The directory's services, created, edited, deleted and ordered by operators. */
export function operatorServicesRoutes(app: TypedScope, ctx: ServerContext): void {
  const services = new Services(ctx.db);
  const { audit, published } = ctx;
  const found = async (id: string) => {
    const service = await services.byId(Number(id));
    if (!service) throw new ApiError(404, 'There is no service with this id.');
    return service;
  };

  app.get(
    '/operator/services',
    {
      schema: {
        response: replies(listReply(serviceRecordSchema), ...GUARD_REFUSALS),
      },
    },
    async () => ({ status: true, data: await services.list() }),
  );

  app.post(
    '/operator/services',
    {
      bodyLimit: SERVICE_BODY_LIMIT,
      schema: {
        body: objectSchema(serviceProperties, ['title']),
        response: replies(serviceReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 422),
      },
    },
    async (request) => {
      checkNumbers(request.body);
      // Only the title is required, so optional fields left out are stored as empty text; the body
      // is spread last to override these defaults.
      const empty = Object.fromEntries(SERVICE_TEXT_FIELDS.map((field) => [field, ''])) as ServiceFields;
      const service = await services.create({ ...empty, ...request.body });
      await published.changed();
      await audit.record(actorName(request.operatorActor), 'service created', service.id, { after: service.title });
      return { status: true, data: service };
    },
  );

  app.post(
    '/operator/services/:id',
    {
      bodyLimit: SERVICE_BODY_LIMIT,
      schema: {
        params: idParams,
        body: objectSchema(serviceProperties, []),
        response: replies(serviceReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 404, 422),
      },
    },
    async (request) => {
      // The record is read before the update because the audit entry needs the old title and the
      // fields to compare.
      const before = await found(request.params.id);
      checkNumbers(request.body);
      const after = await services.update(before.id, request.body);
      // Covers a service that disappears between the read above and the update.
      if (!after) throw new ApiError(404, 'There is no service with this id.');
      await published.changed();
      await audit.record(actorName(request.operatorActor), 'service edited', after.id, {
        before: before.title,
        after: `${after.title}; ${changedFields(before, after)}`,
      });
      return { status: true, data: after };
    },
  );

  app.post(
    '/operator/services/:id/delete',
    {
      schema: {
        params: idParams,
        body: { type: 'object', description: 'a JSON object' },
        response: replies(serviceReply, ...BODY_REFUSALS, ...GUARD_REFUSALS, 404),
      },
    },
    async (request) => {
      // Read first, since the reply and the audit entry still need the record once it is removed.
      const service = await found(request.params.id);
      await services.remove(service.id);
      await published.changed();
      await audit.record(actorName(request.operatorActor), 'service deleted', service.id, { before: service.title });
      return { status: true, data: service };
    },
  );

  app.post(
    '/operator/services/order',
    {
      schema: {
        body: objectSchema(
          {
            ids: {
              type: 'array',
              maxItems: 10_000,
              items: { type: 'integer', minimum: 1 },
              description: 'the service ids in their new order',
            },
          },
          ['ids'],
        ),
        response: replies(
          closedObject({ status: { type: 'boolean' }, ids: { type: 'array', items: { type: 'integer' } } }),
          ...BODY_REFUSALS,
          ...GUARD_REFUSALS,
          422,
        ),
      },
    },
    async (request) => {
      // Taken before `reorder`, or the audit entry would show the new order on both sides: before
      // "1, 2, 3", after "3, 1, 2".
      const before = (await services.list()).map((service) => service.id);
      // The schema checks only that ids are positive integers, so a repeated or left-out id is for
      // `reorder` to refuse.
      if (!(await services.reorder(request.body.ids))) {
        throw new ApiError(422, 'ids must name every service once, in the new order.');
      }
      await published.changed();
      await audit.record(actorName(request.operatorActor), 'services reordered', 'all services', {
        before: before.join(', '),
        after: request.body.ids.join(', '),
      });
      return { status: true, ids: request.body.ids };
    },
  );
}
