import { readData, readStatus } from '../../../server/replies';

/**
 * The page's HTML when a reply has a true status: its description, or '' for a page the operator
 * has not published. null for a reply that is no answer, which the page offers to fetch again.
 */
export function legalHtmlFromReply(reply: unknown): string | null {
  if (!readStatus(reply)) return null;
  const data = readData(reply);
  const description =
    typeof data === 'object' && data !== null ? (data as { description?: unknown }).description : undefined;
  return typeof description === 'string' ? description : '';
}
