import { isExactlyTrue, readData, readStatus } from '../../../server/replies';
import type { ServiceRecord } from '../../../server/types';

/** Only a reply with status exactly true and a list carries services. */
export function isServiceListReply(reply: unknown): boolean {
  return isExactlyTrue(readStatus(reply)) && Array.isArray(readData(reply));
}

/** The services a list reply carries; none for any other reply. */
export function servicesFromReply(reply: unknown): ServiceRecord[] {
  return isServiceListReply(reply) ? (readData(reply) as ServiceRecord[]) : [];
}
