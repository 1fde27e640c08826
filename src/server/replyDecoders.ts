import type { ContactInfo, ProfileRecord, ServiceRecord } from './protocol';
import { isExactlyTrue, readData, readStatus } from './replies';

// Each decoder takes a reply as it arrived, whatever it is, and gives what the reading screen shows;
// null means the reply does not carry it, and the read has failed.

function isObject(value: unknown): value is { readonly [field: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a reply with status exactly true and a list carries services. */
export function decodeServiceList(reply: unknown): ServiceRecord[] | null {
  const data = readData(reply);
  return isExactlyTrue(readStatus(reply)) && Array.isArray(data) ? (data as ServiceRecord[]) : null;
}

/** The contact information of a reply with status exactly true; null for any other reply. */
export function decodeContactInfo(reply: unknown): Partial<ContactInfo> | null {
  const data = readData(reply);
  return isExactlyTrue(readStatus(reply)) && isObject(data) ? data : null;
}

/**
 * The page's HTML when a reply has a true status: its description, or '' for a page the operator
 * has not published. null for a reply that is no answer, which the page offers to fetch again.
 */
export function decodeLegalHtml(reply: unknown): string | null {
  if (!readStatus(reply)) return null;
  const data = readData(reply);
  const description = isObject(data) ? data.description : undefined;
  return typeof description === 'string' ? description : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form's three texts from a profile reply, whatever its status; anything missing is empty. */
export function decodeProfileForm(reply: unknown): ProfileRecord {
  const data = readData(reply);
  const fields = isObject(data) ? data : {};
  return { name: text(fields.name), email: text(fields.email), phone: text(fields.phone) };
}
