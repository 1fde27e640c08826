import type { PushMessage } from './types';

type Fields = { [key: string]: unknown };

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textFields(fields: Fields, names?: readonly string[]): { [key: string]: string } {
  return Object.fromEntries(
    Object.entries(fields).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && (!names || names.includes(entry[0])),
    ),
  );
}

/** One event of the web push relay; null when it is not a push message. Fields of the wrong kind are dropped. */
export function parseRelayMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isFields(value)) return null;
  const message: PushMessage = {};
  if (isFields(value.notification)) message.notification = textFields(value.notification, ['title', 'body']);
  if (isFields(value.data)) message.data = textFields(value.data);
  return message;
}
