import { DEMO_CONTACT } from '../../demo/contact';
import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL, DEMO_PHONE_MEMBER } from '../../demo/members';
import { DEMO_PRIVACY, DEMO_TERMS } from '../../demo/pages';
import { DEMO_SERVICES } from '../../demo/services';
import type { Queryable, Store } from './store';
import type { Operators } from '../operator/operators';
import type { Clock } from '../time';

const SEEDED_KEY = 'seeded_at';
const DEMO_OPERATOR_KEY = 'demo_operator_seeded_at';

/** Fills a new database with the demo directory and members; a seeded database is left as it is. */
export async function seedDemoData(
  db: Store,
  options: { passwordHash: () => Promise<string>; now: Clock },
): Promise<boolean> {
  if (await seededAt(db, SEEDED_KEY)) return false;
  const passwordHash = await options.passwordHash();
  const now = options.now();
  return db.transaction(async (tx) => {
    // Another instance on the same database may have seeded it meanwhile: its key is taken first.
    if (!(await takeKey(tx, SEEDED_KEY, now))) return false;
    for (const { slug, ...service } of DEMO_SERVICES) {
      await tx.run(
        `INSERT INTO services (title, title_hindi, short_description, short_description_hindi, full_description,
           full_description_hindi, image, phone_number, whatsapp_number)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          service.title,
          service.title_hindi,
          service.short_description,
          service.short_description_hindi,
          service.full_description,
          service.full_description_hindi,
          `uploads/services/${slug}.png`,
          service.phone_number,
          service.whatsapp_number,
        ],
      );
    }
    await tx.run('INSERT INTO contact_info (id, site_name, email, phone_number, address) VALUES (1, ?, ?, ?, ?)', [
      DEMO_CONTACT.site_name,
      DEMO_CONTACT.email,
      DEMO_CONTACT.phone_number,
      DEMO_CONTACT.address,
    ]);
    const pages: [string, string][] = [
      ['terms-and-conditions', DEMO_TERMS],
      ['privacy-policy', DEMO_PRIVACY],
    ];
    for (const [slug, description] of pages) {
      await tx.run('INSERT INTO pages (slug, description) VALUES (?, ?)', [slug, description]);
    }
    const insertMember = (member: { name: string; email: string; phone: string }, hash: string | null) =>
      tx.run('INSERT INTO members (name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)', [
        member.name,
        member.email,
        member.phone,
        hash,
        now,
      ]);
    await insertMember(DEMO_EMAIL_MEMBER, passwordHash);
    await insertMember(DEMO_PHONE_MEMBER, null);
    return true;
  });
}

async function seededAt(db: Queryable, key: string): Promise<boolean> {
  return (await db.get('SELECT value FROM meta WHERE key = ?', [key])) !== undefined;
}

/** Records the key; false when it was recorded already. */
async function takeKey(tx: Queryable, key: string, now: number): Promise<boolean> {
  const taken = await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
    key,
    new Date(now).toISOString(),
  ]);
  return taken.changes > 0;
}

/**
 * Adds the demo operator once, to new demo folders and to those made before operators existed; one
 * the operator has removed stays removed.
 */
export async function seedDemoOperator(
  db: Store,
  operators: Operators,
  passwordHash: () => Promise<string>,
  now: Clock,
): Promise<void> {
  if (await seededAt(db, DEMO_OPERATOR_KEY)) return;
  const hash = await passwordHash();
  await db.transaction(async (tx) => {
    if (await takeKey(tx, DEMO_OPERATOR_KEY, now())) await operators.createSetUp(DEMO_OPERATOR_EMAIL, hash);
  });
}
