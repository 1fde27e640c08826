import { PositionError } from '../position/failure';
import type { Position, PositionErrorCode, PositionOptions, PositionService } from '../position/types';

export type { Position, PositionErrorCode, PositionFailure, PositionOptions, PositionService } from '../position/types';
export { PositionError } from '../position/failure';

type Outcome = { position: Position } | { failure: PositionError };

export interface HeldRequest {
  answer(position?: Position): void;
  fail(code: PositionErrorCode, message?: string): void;
}

const DEFAULT_POSITION: Position = { latitude: 28.6139, longitude: 77.209 };

let standing: Outcome = { position: DEFAULT_POSITION };
let queued: (Outcome | 'hold')[] = [];
let held: HeldRequest[] = [];
let requests: PositionOptions[] = [];

function settle(outcome: Outcome): Promise<Position> {
  return 'position' in outcome ? Promise.resolve(outcome.position) : Promise.reject(outcome.failure);
}

export const position: PositionService = {
  getCurrentPosition(options) {
    requests.push(options);
    const next = queued.shift() ?? standing;
    if (next !== 'hold') return settle(next);
    return new Promise<Position>((resolve, reject) => {
      held.push({
        answer: (answer = DEFAULT_POSITION) => resolve(answer),
        fail: (code, message = code) => reject(new PositionError(code, message)),
      });
    });
  },
};

export const positionFake = {
  /** Every later request answers with this position (New Delhi until set). */
  answerWith(answer: Position): void {
    standing = { position: answer };
  },
  /** Only the next request fails; later ones answer as before. */
  failOnce(code: PositionErrorCode, message: string = code): void {
    queued.push({ failure: new PositionError(code, message) });
  },
  /** The next request waits until the test answers or fails it through `held()`. */
  holdNext(): void {
    queued.push('hold');
  },
  /** Every held request, oldest first. */
  held: (): readonly HeldRequest[] => held,
  /** The options of every request, in order. */
  requests: (): readonly PositionOptions[] => requests,
  reset(): void {
    standing = { position: DEFAULT_POSITION };
    queued = [];
    held = [];
    requests = [];
  },
};
