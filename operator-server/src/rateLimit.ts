import { MINUTE, type Clock } from './time';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

/** Past this many keys in the window the least recently hit is forgotten, so memory stays bounded. */
export const DEFAULT_MAX_KEYS = 100_000;

interface KeyEvents {
  key: string;
  /** The key's latest event times, oldest first, at most `max` of them. */
  times: number[];
  older: KeyEvents | undefined;
  newer: KeyEvents | undefined;
}

/**
 * Counts events per key over a sliding window. Each key keeps its last `max` times, the only ones
 * a wait depends on. Keys are linked in the order of their latest hit, so expired ones leave from
 * the oldest end a few at a time and no hit ever walks every key.
 */
export class SlidingWindowLimiter {
  private readonly keys = new Map<string, KeyEvents>();
  private oldest: KeyEvents | undefined;
  private newest: KeyEvents | undefined;

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: Clock,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** How many keys are held. */
  get size(): number {
    return this.keys.size;
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  waitFor(key: string): number {
    const now = this.now();
    const entry = this.keys.get(key);
    if (!entry) return 0;
    dropBefore(entry.times, now - this.limit.windowMs);
    if (entry.times.length < this.limit.max) return 0;
    const oldest = entry.times[entry.times.length - this.limit.max] ?? now;
    return Math.max(1, oldest + this.limit.windowMs - now);
  }

  hit(key: string): void {
    const now = this.now();
    let entry = this.keys.get(key);
    if (entry) {
      this.unlink(entry);
    } else {
      entry = { key, times: [], older: undefined, newer: undefined };
      this.keys.set(key, entry);
    }
    dropBefore(entry.times, now - this.limit.windowMs);
    entry.times.push(now);
    if (entry.times.length > this.limit.max) entry.times.shift();
    this.linkNewest(entry);
    this.forgetStale(now - this.limit.windowMs);
  }

  /** Takes back the latest event of the key, as for a try that turned out right. */
  unhit(key: string): void {
    this.keys.get(key)?.times.pop();
  }

  /** Forgets every event of the key. */
  clear(key: string): void {
    this.keys.get(key)?.times.splice(0);
  }

  private forgetStale(since: number): void {
    for (let entry = this.oldest; entry; entry = this.oldest) {
      const latest = entry.times[entry.times.length - 1];
      if (this.keys.size <= this.maxKeys && latest !== undefined && latest > since) return;
      this.unlink(entry);
      this.keys.delete(entry.key);
    }
  }

  private unlink(entry: KeyEvents): void {
    if (entry.older) entry.older.newer = entry.newer;
    else this.oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else this.newest = entry.older;
    entry.older = undefined;
    entry.newer = undefined;
  }

  private linkNewest(entry: KeyEvents): void {
    entry.older = this.newest;
    if (this.newest) this.newest.newer = entry;
    else this.oldest = entry;
    this.newest = entry;
  }
}

/** Drops the times at or before `since` from the front of a key's times, oldest first. */
function dropBefore(times: number[], since: number): void {
  let expired = 0;
  while (expired < times.length && (times[expired] ?? 0) <= since) expired += 1;
  if (expired > 0) times.splice(0, expired);
}

export interface RateLimitSettings {
  /** Codes sent to one number or one address. */
  sendsPerSubject: WindowLimit;
  /** Codes asked for from one client address. */
  sendsPerClient: WindowLimit;
  /** Wrong codes or passwords for one number, address or member from one client. */
  failuresPerSubject: WindowLimit;
  /**
   * Wrong codes or passwords for one number, address or member from every client that has not
   * signed in to it before: the ceiling a guess spread over many addresses meets.
   */
  failuresPerAccount: WindowLimit;
  /** Wrong codes or passwords from one client address, whatever the account. */
  failuresPerClient: WindowLimit;
  /** Registrations from one client address. */
  registrationsPerClient: WindowLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  sendsPerSubject: { max: 5, windowMs: 15 * MINUTE },
  sendsPerClient: { max: 30, windowMs: 15 * MINUTE },
  failuresPerSubject: { max: 10, windowMs: 15 * MINUTE },
  failuresPerAccount: { max: 100, windowMs: 24 * 60 * MINUTE },
  failuresPerClient: { max: 50, windowMs: 15 * MINUTE },
  registrationsPerClient: { max: 10, windowMs: 60 * MINUTE },
};

/**
 * Who is trying: the client's address, or with it the device that has signed in to the account
 * before (its failures are its own, so that strangers' failures cannot lock it out).
 */
export type TryingClient = string | { address: string; knownDevice: string | undefined };

function clientParts(client: TryingClient): { address: string; knownDevice: string | undefined } {
  return typeof client === 'string' ? { address: client, knownDevice: undefined } : client;
}

/** The sign-in limits: code sends and failed tries, per subject, per account and client, per client address. */
export class AuthLimits {
  private readonly sendsPerSubject: SlidingWindowLimiter;
  private readonly sendsPerClient: SlidingWindowLimiter;
  private readonly failuresPerSubject: SlidingWindowLimiter;
  private readonly failuresPerAccount: SlidingWindowLimiter;
  private readonly failuresPerClient: SlidingWindowLimiter;
  private readonly registrationsPerClient: SlidingWindowLimiter;

  constructor(settings: RateLimitSettings, now: Clock) {
    this.sendsPerSubject = new SlidingWindowLimiter(settings.sendsPerSubject, now);
    this.sendsPerClient = new SlidingWindowLimiter(settings.sendsPerClient, now);
    this.failuresPerSubject = new SlidingWindowLimiter(settings.failuresPerSubject, now);
    this.failuresPerAccount = new SlidingWindowLimiter(settings.failuresPerAccount, now);
    this.failuresPerClient = new SlidingWindowLimiter(settings.failuresPerClient, now);
    this.registrationsPerClient = new SlidingWindowLimiter(settings.registrationsPerClient, now);
  }

  /** Takes a send if both limits allow it; otherwise the wait in milliseconds. */
  takeSend(subject: string, client: string): number {
    const wait = Math.max(this.sendsPerSubject.waitFor(subject), this.sendsPerClient.waitFor(client));
    if (wait === 0) {
      this.sendsPerSubject.hit(subject);
      this.sendsPerClient.hit(client);
    }
    return wait;
  }

  /**
   * The wait before another try, after too many failed ones. A known device waits only for its
   * own failures; any other client also for the account's ceiling and its address's failures.
   */
  failureWait(subject: string, client: TryingClient): number {
    const { address, knownDevice } = clientParts(client);
    const own = this.failuresPerSubject.waitFor(ownKey(subject, client));
    if (knownDevice !== undefined) return own;
    return Math.max(own, this.failuresPerAccount.waitFor(subject), this.failuresPerClient.waitFor(address));
  }

  recordFailure(subject: string, client: TryingClient): void {
    this.failuresPerSubject.hit(ownKey(subject, client));
    this.failuresPerAccount.hit(subject);
    this.failuresPerClient.hit(clientParts(client).address);
  }

  /**
   * Counts a try as failed before it is checked, so that tries sent together cannot all pass the
   * limit while the slow check runs; `forgiveTry` takes it back when the try was right. 0 when the
   * try may go ahead, otherwise the wait.
   */
  takeTry(subject: string, client: TryingClient): number {
    const wait = this.failureWait(subject, client);
    if (wait === 0) this.recordFailure(subject, client);
    return wait;
  }

  forgiveTry(subject: string, client: TryingClient): void {
    this.failuresPerSubject.unhit(ownKey(subject, client));
    this.failuresPerAccount.unhit(subject);
    this.failuresPerClient.unhit(clientParts(client).address);
  }

  /** A right try, already counted by `takeTry`: this client's earlier failures on the account are forgotten. */
  signedIn(subject: string, client: TryingClient): void {
    this.forgiveTry(subject, client);
    this.failuresPerSubject.clear(ownKey(subject, client));
  }

  /** A right code, checked without `takeTry`: this client's earlier failures on the account are forgotten. */
  verified(subject: string, client: TryingClient): void {
    this.failuresPerSubject.clear(ownKey(subject, client));
  }

  /** Takes a registration if the client's limit allows it; otherwise the wait. */
  takeRegistration(client: string): number {
    const wait = this.registrationsPerClient.waitFor(client);
    if (wait === 0) this.registrationsPerClient.hit(client);
    return wait;
  }
}

/** The failures of one account from one client: its known device, else its address. */
function ownKey(subject: string, client: TryingClient): string {
  const { address, knownDevice } = clientParts(client);
  return knownDevice !== undefined ? `${subject} device:${knownDevice}` : `${subject} address:${address}`;
}
