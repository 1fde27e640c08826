import { afterNextPaint } from './index.web';

// The fake clock's frames and timers: each run of the pending ones is one step of the page's loop.
const nextStep = () => jest.runOnlyPendingTimers();

describe('afterNextPaint in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the work in a task after the next frame, neither before it nor within it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    // A task of its own, due at once, comes before the frame.
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    nextStep(); // the frame
    expect(work).not.toHaveBeenCalled();
    nextStep(); // the task after it
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', 0],
    ['after the frame, before its task', 1],
  ])('is called off %s', (_when, steps) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    for (let step = 0; step < steps; step += 1) nextStep();
    cancel();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
