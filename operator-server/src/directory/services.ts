import { closedObject } from '../schemas';
import type { Queryable, Store } from '../store/store';
import { cleanHtml } from './htmlCleaner';
import type { ServiceRecord } from './directoryRoutes';

export type ServiceFields = Omit<ServiceRecord, 'id'>;

export const SERVICE_TEXT_FIELDS = [
  'title',
  'title_hindi',
  'short_description',
  'short_description_hindi',
  'full_description',
  'full_description_hindi',
  'image',
  'phone_number',
  'whatsapp_number',
] as const satisfies readonly (keyof ServiceFields)[];

const textOut = { type: 'string' } as const;
/** A service as a reply carries it: these fields and no other. */
export const serviceRecordSchema = closedObject({
  id: { type: 'integer' },
  title: textOut,
  title_hindi: textOut,
  short_description: textOut,
  short_description_hindi: textOut,
  full_description: textOut,
  full_description_hindi: textOut,
  image: textOut,
  phone_number: textOut,
  whatsapp_number: textOut,
});

const COLUMNS = SERVICE_TEXT_FIELDS.join(', ');

/** The fields as they are saved: the full descriptions cut to what the app draws. */
function saved<T extends Partial<ServiceFields>>(fields: T): T {
  const cleaned = { ...fields };
  if (cleaned.full_description !== undefined) cleaned.full_description = cleanHtml(cleaned.full_description);
  if (cleaned.full_description_hindi !== undefined) {
    cleaned.full_description_hindi = cleanHtml(cleaned.full_description_hindi);
  }
  return cleaned;
}

/** The directory's services, in the order the app lists them. */
export class Services {
  constructor(private readonly db: Store) {}

  list(db: Queryable = this.db): Promise<ServiceRecord[]> {
    return db.all<ServiceRecord>(`SELECT id, ${COLUMNS} FROM services ORDER BY position, id`);
  }

  byId(id: number): Promise<ServiceRecord | undefined> {
    return this.db.get<ServiceRecord>(`SELECT id, ${COLUMNS} FROM services WHERE id = ?`, [id]);
  }

  /** A new service at the end of the list. */
  async create(fields: ServiceFields, db: Queryable = this.db): Promise<ServiceRecord> {
    const values = saved(fields);
    const inserted = await db.get<{ id: number }>(
      `INSERT INTO services (${COLUMNS}, position)
       VALUES (${SERVICE_TEXT_FIELDS.map(() => '?').join(', ')}, (SELECT COALESCE(MAX(position), 0) + 1 FROM services))
       RETURNING id`,
      SERVICE_TEXT_FIELDS.map((field) => values[field]),
    );
    if (!inserted) throw new Error('the new service was not returned');
    return { id: inserted.id, ...values };
  }

  /** Changes the given fields; undefined when there is no such service. */
  async update(id: number, change: Partial<ServiceFields>): Promise<ServiceRecord | undefined> {
    const values = saved(change);
    const fields = SERVICE_TEXT_FIELDS.filter((field) => values[field] !== undefined);
    if (fields.length > 0) {
      // The column names come from the fixed list above, never from the request.
      await this.db.run(`UPDATE services SET ${fields.map((field) => `${field} = ?`).join(', ')} WHERE id = ?`, [
        ...fields.map((field) => values[field] ?? ''),
        id,
      ]);
    }
    return this.byId(id);
  }

  async remove(id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM services WHERE id = ?', [id])).changes > 0;
  }

  /** Puts the services in the order of `ids`, which must name each service once. */
  reorder(ids: number[]): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const existing = (await this.list(tx)).map((service) => service.id);
      const same =
        ids.length === existing.length && new Set(ids).size === ids.length && ids.every((id) => existing.includes(id));
      if (!same) return false;
      for (const [index, id] of ids.entries()) {
        await tx.run('UPDATE services SET position = ? WHERE id = ?', [index + 1, id]);
      }
      return true;
    });
  }
}
