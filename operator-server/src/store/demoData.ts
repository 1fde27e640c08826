/*
 * Finds and removes the demo sign-ins and demo records in a store. The finder and the remover pick
 * members by the same condition, so a folder that has been cleaned no longer reports them. The
 * names found go into the refusal line, which in turn names the command for the removal. Removal
 * works by comparing stored values with the demo constants, inside one transaction.
 */
import { DEMO_CONTACT } from '../../demo/contact';
import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL, DEMO_PHONE_MEMBER } from '../../demo/members';
import { DEMO_PRIVACY, DEMO_TERMS } from '../../demo/pages';
import { DEMO_SERVICES } from '../../demo/services';
import type { Queryable, Store } from './store';

export const DEMO_DATA_REMOVE_COMMAND = 'npm run operator -- demo-data remove';

/** The demo members and the demo operator a data folder holds, by e-mail address or number. */
export async function demoSignInsIn(db: Queryable): Promise<string[]> {
  // The `<> ''` tests keep a member who has no e-mail or no number from matching on a blank value.
  const members = await db.all<{ email: string; phone: string }>(
    "SELECT email, phone FROM members WHERE (email = ? AND email <> '') OR (phone = ? AND phone <> '') ORDER BY id",
    [DEMO_EMAIL_MEMBER.email, DEMO_PHONE_MEMBER.phone],
  );
  const operator = await db.get<{ email: string }>('SELECT email FROM operators WHERE email = ?', [
    DEMO_OPERATOR_EMAIL,
  ]);
  // A member with a blank e-mail is listed by number; an empty list means no demo sign-in is left.
  return [
    ...members.map((member) => member.email || member.phone),
    ...(operator ? [`operator ${operator.email}`] : []),
  ];
}

/** The one line a deployed server stops with on a folder that still holds the demo sign-ins. */
export function demoSignInsRefusal(found: string[], dataDir: string): string {
  return `The data folder ${dataDir} still holds the demo sign-ins (${found.join(', ')}), whose password is public: a deployed server does not start on it. Stop the server and run: ${DEMO_DATA_REMOVE_COMMAND}`;
}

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
export function removeDemoData(db: Store): Promise<RemovedDemoData> {
  return db.transaction(async (tx) => {
    const ids = (
      await tx.all<{ id: number }>(
        "SELECT id FROM members WHERE (email = ? AND email <> '') OR (phone = ? AND phone <> '')",
        [DEMO_EMAIL_MEMBER.email, DEMO_PHONE_MEMBER.phone],
      )
    ).map((row) => row.id);
    for (const id of ids) {
      // Rows that refer to the member go before the member itself, so a foreign key on them cannot
      // block the last delete. Only these fixed fragments are put into the SQL text; the id is
      // bound.
      for (const what of [
        'sessions WHERE member_id',
        'known_clients WHERE member_id',
        'positions WHERE user_id',
        'enquiries WHERE user_id',
      ]) {
        await tx.run(`DELETE FROM ${what} = ?`, [id]);
      }
      await tx.run('DELETE FROM members WHERE id = ?', [id]);
    }
    // Codes are keyed by the address or number they were made for, not by member id, so the loop
    // above cannot reach them.
    await tx.run('DELETE FROM codes WHERE subject = ?', [DEMO_EMAIL_MEMBER.email]);
    await tx.run('DELETE FROM codes WHERE subject = ?', [DEMO_PHONE_MEMBER.phone]);
    let services = 0;
    for (const service of DEMO_SERVICES) {
      // Title and image path must both match; a service already gone adds 0 to the count.
      services += (
        await tx.run('DELETE FROM services WHERE title = ? AND image = ?', [
          service.title,
          `uploads/services/${service.slug}.png`,
        ])
      ).changes;
    }
    const { site_name, email, phone_number, address } = DEMO_CONTACT;
    // The whole text is compared, so a page edited by even one character stays and counts as 0.
    const removePage = async (slug: string, description: string) =>
      (await tx.run('DELETE FROM pages WHERE slug = ? AND description = ?', [slug, description])).changes;
    // The remaining deletes run while this object is built, still inside the transaction; a second
    // run returns zero for members, as no ids are found.
    return {
      members: ids.length,
      operators: (await tx.run('DELETE FROM operators WHERE email = ?', [DEMO_OPERATOR_EMAIL])).changes,
      services,
      contact: (
        await tx.run(
          'DELETE FROM contact_info WHERE site_name = ? AND email = ? AND phone_number = ? AND address = ?',
          [site_name, email, phone_number, address],
        )
      ).changes,
      pages:
        (await removePage('terms-and-conditions', DEMO_TERMS)) + (await removePage('privacy-policy', DEMO_PRIVACY)),
    };
  });
}
