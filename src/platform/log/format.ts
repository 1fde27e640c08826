import type { LogValue, LogValues, PublicText } from './types';

/** Marks a text as fit for the log. Use it only for paths, codes of errors, ids and such. */
export function publicText(text: string): PublicText {
  return text as PublicText;
}

/** An error's kind and message text, without any body that came with it. */
export function describeError(error: unknown): LogValues {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: publicText(error.name),
      message: publicText(error.message),
      ...(typeof code === 'string' || typeof code === 'number' ? { code: publicText(String(code)) } : {}),
    };
  }
  if (typeof error === 'string') return { message: publicText(error) };
  return { kind: publicText(typeof error) };
}

/** The shape of a server reply (status, message, how much data) rather than its content. */
export function describeReply(reply: unknown): LogValues {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    return { kind: publicText(Array.isArray(reply) ? 'array' : typeof reply) };
  }
  const { status, message, data } = reply as { status?: unknown; message?: unknown; data?: unknown };
  return {
    status: typeof status === 'string' ? publicText(status) : toLogValue(status),
    ...(typeof message === 'string' ? { message: publicText(message) } : {}),
    ...(Array.isArray(data) ? { items: data.length } : data !== undefined ? { data: publicText(typeof data) } : {}),
  };
}

function toLogValue(value: unknown): LogValue {
  return typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined
    ? value
    : publicText(typeof value);
}

export function formatValues(values: LogValues | undefined): string[] {
  if (!values) return [];
  return Object.entries(values).map(([name, value]) => `${name}=${JSON.stringify(value)}`);
}
