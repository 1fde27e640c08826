import { ApiError } from './replies';
import { say } from './memberMessages';

export interface HashQueueLimits {
  /** Hashes that run at once. */
  running: number;
  /** Hashes that may wait for a free place; beyond them a request is refused at once. */
  waiting: number;
}

export const DEFAULT_HASH_QUEUE: HashQueueLimits = { running: 4, waiting: 32 };

export function serverBusy(): ApiError {
  return new ApiError(503, say('serverBusy'));
}

/**
 * Bounds the slow password hashes: a few run at once, a few more wait, and the rest are refused
 * without waiting. Work that waited for a client that has since hung up is dropped unstarted.
 */
export class HashQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: HashQueueLimits = DEFAULT_HASH_QUEUE) {}

  async run<T>(work: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    if (this.active >= this.limits.running) {
      if (this.queue.length >= this.limits.waiting) throw serverBusy();
      await new Promise<void>((resolve) => this.queue.push(resolve));
      // The place was handed over by the one that finished: it is counted already.
      if (!wanted()) {
        this.release();
        throw serverBusy();
      }
    } else {
      this.active += 1;
    }
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private release(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.active -= 1;
  }
}
