import { MINUTE, type Clock } from './time';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

const SWEEP_ABOVE_KEYS = 10_000;

/** Counts events per key over a sliding window. */
export class SlidingWindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: Clock,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may act now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit.max) return 0;
    const oldest = recent[recent.length - this.limit.max] ?? this.now();
    return Math.max(1, oldest + this.limit.windowMs - this.now());
  }

  hit(key: string): void {
    if (this.events.size > SWEEP_ABOVE_KEYS) this.sweep();
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  /** Takes back the latest event of the key, as for a try that turned out right. */
  unhit(key: string): void {
    const recent = this.recent(key);
    recent.pop();
    this.events.set(key, recent);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    for (const key of this.events.keys()) {
      if (this.recent(key).length === 0) this.events.delete(key);
    }
  }
}

export interface RateLimitSettings {
  /** Codes sent to one number or one address. */
  sendsPerSubject: WindowLimit;
  /** Codes asked for from one client address. */
  sendsPerClient: WindowLimit;
  /** Wrong codes or passwords for one number, address or member. */
  failuresPerSubject: WindowLimit;
  /** Wrong codes or passwords from one client address. */
  failuresPerClient: WindowLimit;
  /** Registrations from one client address. */
  registrationsPerClient: WindowLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  sendsPerSubject: { max: 5, windowMs: 15 * MINUTE },
  sendsPerClient: { max: 30, windowMs: 15 * MINUTE },
  failuresPerSubject: { max: 10, windowMs: 15 * MINUTE },
  failuresPerClient: { max: 50, windowMs: 15 * MINUTE },
  registrationsPerClient: { max: 10, windowMs: 60 * MINUTE },
};

/** The sign-in limits: code sends and failed tries, each per subject and per client address. */
export class AuthLimits {
  private readonly sendsPerSubject: SlidingWindowLimiter;
  private readonly sendsPerClient: SlidingWindowLimiter;
  private readonly failuresPerSubject: SlidingWindowLimiter;
  private readonly failuresPerClient: SlidingWindowLimiter;
  private readonly registrationsPerClient: SlidingWindowLimiter;

  constructor(settings: RateLimitSettings, now: Clock) {
    this.sendsPerSubject = new SlidingWindowLimiter(settings.sendsPerSubject, now);
    this.sendsPerClient = new SlidingWindowLimiter(settings.sendsPerClient, now);
    this.failuresPerSubject = new SlidingWindowLimiter(settings.failuresPerSubject, now);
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

  /** The wait before another try, after too many failed ones. */
  failureWait(subject: string, client: string): number {
    return Math.max(this.failuresPerSubject.waitFor(subject), this.failuresPerClient.waitFor(client));
  }

  recordFailure(subject: string, client: string): void {
    this.failuresPerSubject.hit(subject);
    this.failuresPerClient.hit(client);
  }

  /**
   * Counts a try as failed before it is checked, so that tries sent together cannot all pass the
   * limit while the slow check runs; `forgiveTry` takes it back when the try was right. 0 when the
   * try may go ahead, otherwise the wait.
   */
  takeTry(subject: string, client: string): number {
    const wait = this.failureWait(subject, client);
    if (wait === 0) this.recordFailure(subject, client);
    return wait;
  }

  forgiveTry(subject: string, client: string): void {
    this.failuresPerSubject.unhit(subject);
    this.failuresPerClient.unhit(client);
  }

  /** Takes a registration if the client's limit allows it; otherwise the wait. */
  takeRegistration(client: string): number {
    const wait = this.registrationsPerClient.waitFor(client);
    if (wait === 0) this.registrationsPerClient.hit(client);
    return wait;
  }
}
