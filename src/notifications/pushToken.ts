import { push } from '../platform/push';

/**
 * How long a sign-in waits for the push service. A stalled Play services, or a build without a
 * Firebase project, must not hold the member at the button: the sign-in goes on without a token.
 */
export const PUSH_TOKEN_TIME_LIMIT_MS = 5000;

/** The push service's current token; fails when it fails or has not answered within the limit. */
export function pushTokenWithin(limitMs: number = PUSH_TOKEN_TIME_LIMIT_MS): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The push service gave no token within ${limitMs} ms`)), limitMs);
    push.getToken().then(
      (token) => {
        clearTimeout(timer);
        resolve(token || null);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
