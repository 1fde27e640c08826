/*
 * Fills a database with demo content, at most once for each of two parts: the directory with its
 * members, and the operator. Each seeder first looks for its own key in the meta table and returns
 * early if it is there. Otherwise it awaits the password hash, then writes its rows and the key in
 * one transaction, so a failed run leaves no key and the next start tries again.
 */
import { DEMO_CONTACT } from '../demo/contact';
import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL, DEMO_PHONE_MEMBER } from '../demo/members';
import { DEMO_PRIVACY, DEMO_TERMS } from '../demo/pages';
import { DEMO_SERVICES } from '../demo/services';
import type { Db } from './database';
import type { Operators } from './operators';
import type { Clock } from './time';

const SEEDED_KEY = 'seeded_at';
/**
 * Separate from the key above, so a database that already holds seeded_at still gets its operator.
 * Renaming either key would make its seeder run again on existing data.
 */
const DEMO_OPERATOR_KEY = 'demo_operator_seeded_at';

/** Fills a new database with the demo directory and members; a seeded database is left as it is. */
export async function seedDemoData(
  db: Db,
  options: { passwordHash: () => Promise<string>; now: Clock },
): Promise<boolean> {
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(SEEDED_KEY);
  if (seeded) return false;
  // The hash is passed in as a function so that its cost is paid only when there is something to
  // seed.
  insertDemoData(db, await options.passwordHash(), options.now());
  return true;
}

function insertDemoData(db: Db, passwordHash: string, now: number): void {
  const insertService = db.prepare(
    `INSERT INTO services (title, title_hindi, short_description, short_description_hindi, full_description,
       full_description_hindi, image, phone_number, whatsapp_number)
     VALUES (@title, @title_hindi, @short_description, @short_description_hindi, @full_description,
       @full_description_hindi, @image, @phone_number, @whatsapp_number)`,
  );
  const insertMember = db.prepare<[string, string, string, string | null, number]>(
    'INSERT INTO members (name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    // The slug is no column of the insert; it only names the picture, so a slug of abc gives
    // uploads/services/abc.png.
    for (const { slug, ...service } of DEMO_SERVICES) {
      insertService.run({ ...service, image: `uploads/services/${slug}.png` });
    }
    db.prepare('INSERT INTO contact_info (id, site_name, email, phone_number, address) VALUES (1, ?, ?, ?, ?)').run(
      DEMO_CONTACT.site_name,
      DEMO_CONTACT.email,
      DEMO_CONTACT.phone_number,
      DEMO_CONTACT.address,
    );
    const insertPage = db.prepare<[string, string]>('INSERT INTO pages (slug, description) VALUES (?, ?)');
    insertPage.run('terms-and-conditions', DEMO_TERMS);
    insertPage.run('privacy-policy', DEMO_PRIVACY);
    insertMember.run(DEMO_EMAIL_MEMBER.name, DEMO_EMAIL_MEMBER.email, DEMO_EMAIL_MEMBER.phone, passwordHash, now);
    // This member gets no password hash; only the one above is stored with the demo password.
    insertMember.run(DEMO_PHONE_MEMBER.name, DEMO_PHONE_MEMBER.email, DEMO_PHONE_MEMBER.phone, null, now);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date(now).toISOString());
  })();
}

/**
 * Adds the demo operator once, to new demo folders and to those made before operators existed; one
 * the operator has removed stays removed.
 */
export async function seedDemoOperator(
  db: Db,
  operators: Operators,
  passwordHash: () => Promise<string>,
  now: Clock,
): Promise<void> {
  // The key decides, not a search for the operator's row, which is why a removed operator does not
  // come back.
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(DEMO_OPERATOR_KEY);
  if (seeded) return;
  // Hashed before the transaction opens, because its callback is synchronous and cannot await.
  const hash = await passwordHash();
  db.transaction(() => {
    operators.createSetUp(DEMO_OPERATOR_EMAIL, hash);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(DEMO_OPERATOR_KEY, new Date(now()).toISOString());
  })();
}
