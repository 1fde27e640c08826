/*
 * Finds the demo sign-ins in a database, words the refusal that lists them, and deletes the demo
 * records. Rows are recognised by comparing them with the constants under demo, not by a marker in
 * the database, so rows seeded from older values of those constants no longer match. demoSignInsIn
 * only reads, and its list is what demoSignInsRefusal expects.
 */
import { DEMO_CONTACT } from '../demo/contact';
import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL, DEMO_PHONE_MEMBER } from '../demo/members';
import { DEMO_PRIVACY, DEMO_TERMS } from '../demo/pages';
import { DEMO_SERVICES } from '../demo/services';
import type { Db } from './database';

export const DEMO_DATA_REMOVE_COMMAND = 'npm run operator -- demo-data remove';

/** The demo members and the demo operator a data folder holds, by e-mail address or number. */
export function demoSignInsIn(db: Db): string[] {
  // Members without an address or number store an empty string, so the extra conditions keep such
  // rows from matching on a blank.
  const members = db
    .prepare<[string, string], { email: string; phone: string }>(
      "SELECT email, phone FROM members WHERE (email = ? AND email <> '') OR (phone = ? AND phone <> '') ORDER BY id",
    )
    .all(DEMO_EMAIL_MEMBER.email, DEMO_PHONE_MEMBER.phone);
  const operator = db
    .prepare<[string], string>('SELECT email FROM operators WHERE email = ?')
    .pluck()
    .get(DEMO_OPERATOR_EMAIL);
  return [...members.map((member) => member.email || member.phone), ...(operator ? [`operator ${operator}`] : [])];
}

/** The one line a deployed server stops with on a folder that still holds the demo sign-ins. */
export function demoSignInsRefusal(found: string[], dataDir: string): string {
  return `The data folder ${dataDir} still holds the demo sign-ins (${found.join(', ')}), whose password is public: a deployed server does not start on it. Stop the server and run: ${DEMO_DATA_REMOVE_COMMAND}`;
}

/**
 * Rows deleted of each kind. Sessions, positions, enquiries and codes are deleted too but not
 * counted.
 */
export interface RemovedDemoData {
  members: number;
  operators: number;
  services: number;
  contact: number;
  pages: number;
}

/**
 * Removes the demo members with everything of theirs, the demo operator, and the directory records that are still as
 * the demo seed wrote them; records the operator has changed stay. One transaction.
 */
export function removeDemoData(db: Db): RemovedDemoData {
  const memberIds = db
    .prepare<[string, string], number>(
      "SELECT id FROM members WHERE (email = ? AND email <> '') OR (phone = ? AND phone <> '')",
    )
    .pluck();
  // These tables refer to members, so their rows must go first: with foreign keys enforced,
  // deleting the member before them fails. SQL cannot bind table or column names, hence the fixed
  // fragments; only the id is bound.
  const byMember = [
    'sessions WHERE member_id',
    'known_clients WHERE member_id',
    'positions WHERE user_id',
    'enquiries WHERE user_id',
  ].map((what) => db.prepare<[number]>(`DELETE FROM ${what} = ?`));
  const removeMember = db.prepare<[number]>('DELETE FROM members WHERE id = ?');
  const removeOperator = db.prepare<[string]>('DELETE FROM operators WHERE email = ?');
  const removeCodes = db.prepare<[string]>('DELETE FROM codes WHERE subject = ?');
  const removeService = db.prepare<[string, string]>('DELETE FROM services WHERE title = ? AND image = ?');
  const removeContact = db.prepare<[string, string, string, string]>(
    'DELETE FROM contact_info WHERE site_name = ? AND email = ? AND phone_number = ? AND address = ?',
  );
  const removePage = db.prepare<[string, string]>('DELETE FROM pages WHERE slug = ? AND description = ?');
  // The trailing call runs the transaction at once. If a statement throws, the deletions before it
  // are rolled back.
  return db.transaction(() => {
    const ids = memberIds.all(DEMO_EMAIL_MEMBER.email, DEMO_PHONE_MEMBER.phone);
    for (const id of ids) {
      for (const statement of byMember) statement.run(id);
      removeMember.run(id);
    }
    // Codes are stored by address or number rather than member id, so they are cleared even when
    // no demo member was found.
    removeCodes.run(DEMO_EMAIL_MEMBER.email);
    removeCodes.run(DEMO_PHONE_MEMBER.phone);
    let services = 0;
    for (const service of DEMO_SERVICES) {
      // Title and image path must both match. A renamed service stays and adds 0 to the total.
      services += removeService.run(service.title, `uploads/services/${service.slug}.png`).changes;
    }
    // The four contact fields must all be unchanged; editing just the phone number keeps the row.
    const { site_name, email, phone_number, address } = DEMO_CONTACT;
    return {
      members: ids.length,
      operators: removeOperator.run(DEMO_OPERATOR_EMAIL).changes,
      services,
      contact: removeContact.run(site_name, email, phone_number, address).changes,
      pages:
        removePage.run('terms-and-conditions', DEMO_TERMS).changes +
        removePage.run('privacy-policy', DEMO_PRIVACY).changes,
    };
  })();
}
