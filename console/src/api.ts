/** A refusal of the operator API, with its status and its message in words. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Calls the operator API on this origin with the session cookie; the browser adds our Origin. */
export async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiRefusal(0, 'The server cannot be reached. Check the connection and try again.');
  }
  return answerOf<T>(response);
}

async function answerOf<T>(response: Response): Promise<T> {
  const reply = (await response.json().catch(() => ({}))) as { message?: unknown };
  if (!response.ok) {
    const message = typeof reply.message === 'string' ? reply.message : `The server answered ${response.status}.`;
    throw new ApiRefusal(response.status, message);
  }
  return reply as T;
}

/** Sends one picture file as the form field `image`, as the operator API's picture routes take it. */
export async function upload<T>(path: string, file: Blob): Promise<T> {
  const form = new FormData();
  form.append('image', file);
  let response: Response;
  try {
    response = await fetch(path, { method: 'POST', credentials: 'same-origin', body: form });
  } catch {
    throw new ApiRefusal(0, 'The server cannot be reached. Check the connection and try again.');
  }
  return answerOf<T>(response);
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : 'Something went wrong.';
}
