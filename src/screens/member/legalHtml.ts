import { readData, readStatus } from '../../server/replies';

/** The page's HTML when a reply has a true status and a non-empty description; otherwise empty. */
export function legalHtmlFromReply(reply: unknown): string {
  if (!readStatus(reply)) return '';
  const data = readData(reply);
  const description =
    typeof data === 'object' && data !== null ? (data as { description?: unknown }).description : undefined;
  return typeof description === 'string' ? description : '';
}
