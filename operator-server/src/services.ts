import type { Db } from './database';
import { cleanHtml } from './htmlCleaner';
import type { ServiceRecord } from './routes/directory';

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
  constructor(private readonly db: Db) {}

  list(): ServiceRecord[] {
    return this.db.prepare<[], ServiceRecord>(`SELECT id, ${COLUMNS} FROM services ORDER BY position, id`).all();
  }

  byId(id: number): ServiceRecord | undefined {
    return this.db.prepare<[number], ServiceRecord>(`SELECT id, ${COLUMNS} FROM services WHERE id = ?`).get(id);
  }

  /** A new service at the end of the list. */
  create(fields: ServiceFields): ServiceRecord {
    const values = saved(fields);
    const inserted = this.db
      .prepare(
        `INSERT INTO services (${COLUMNS}, position)
         VALUES (${SERVICE_TEXT_FIELDS.map((field) => `@${field}`).join(', ')},
                 (SELECT COALESCE(MAX(position), 0) + 1 FROM services))`,
      )
      .run(values);
    return { id: Number(inserted.lastInsertRowid), ...values };
  }

  /** Changes the given fields; undefined when there is no such service. */
  update(id: number, change: Partial<ServiceFields>): ServiceRecord | undefined {
    const values = saved(change);
    const fields = SERVICE_TEXT_FIELDS.filter((field) => values[field] !== undefined);
    if (fields.length > 0) {
      // The column names come from the fixed list above, never from the request.
      this.db
        .prepare(`UPDATE services SET ${fields.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`)
        .run({ ...Object.fromEntries(fields.map((field) => [field, values[field]])), id });
    }
    return this.byId(id);
  }

  remove(id: number): boolean {
    return this.db.prepare<[number]>('DELETE FROM services WHERE id = ?').run(id).changes > 0;
  }

  /** Puts the services in the order of `ids`, which must name each service once. */
  reorder(ids: number[]): boolean {
    const setPosition = this.db.prepare<[number, number]>('UPDATE services SET position = ? WHERE id = ?');
    return this.db.transaction(() => {
      const existing = this.list().map((service) => service.id);
      const same =
        ids.length === existing.length && new Set(ids).size === ids.length && ids.every((id) => existing.includes(id));
      if (!same) return false;
      ids.forEach((id, index) => setPosition.run(index + 1, id));
      return true;
    })();
  }
}
