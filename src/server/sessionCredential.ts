/**
 * The bearer credential of the current sign-in, held in memory while the store holds it under
 * "session_token". The sign-in state sets it; requests read it when they are sent.
 */
export interface SessionCredential {
  current(): string | null;
  set(token: string | null): void;
  /** Told by a member request that the server refused it with 401 while it carried this token. */
  rejected(token: string): void;
  /** Listens for refused tokens; returns the unsubscribe. */
  onRejected(listener: (token: string) => void): () => void;
}

export function createSessionCredential(): SessionCredential {
  let token: string | null = null;
  const listeners = new Set<(token: string) => void>();
  return {
    current: () => token,
    set: (next) => {
      token = next;
    },
    rejected: (refused) => listeners.forEach((listener) => listener(refused)),
    onRejected: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The header that carries a token; none without one. */
export function authorizationHeader(token: string | null): { Authorization?: string } {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The app's one credential, shared by the request client, the photo upload and the sign-in state. */
export const sessionCredential = createSessionCredential();
