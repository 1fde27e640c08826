import { isExactlyTrue, readData, readStatus } from '../../server/replies';
import type { ServiceRecord } from '../../server/types';

/** The services a list reply carries: only a reply with status exactly true and a list. */
export function servicesFromReply(reply: unknown): ServiceRecord[] {
  const data = readData(reply);
  return isExactlyTrue(readStatus(reply)) && Array.isArray(data) ? (data as ServiceRecord[]) : [];
}
