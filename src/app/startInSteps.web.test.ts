/*
 * Checks the browser's way of running start-up steps: in order, with a wait before every step but
 * the first, and an end at the first failure. Two tests pass in their own nextTask to control the
 * waiting; the last uses the default one, built on MessageChannel.
 */
import { startInSteps } from './startInSteps.web';

describe('startInSteps in the browser', () => {
  it('runs the steps in order, each after the task before it has ended', async () => {
    const ran: string[] = [];
    // Holds the resolver of the latest wait, replaced each time nextTask is called, so one call
    // ends exactly one wait.
    let releaseTask: () => void = () => undefined;
    const nextTask = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          ran.push('yield');
          releaseTask = resolve;
        }),
    );
    const started = startInSteps(
      ['first', 'second', 'third'].map((name) => () => void ran.push(name)),
      nextTask,
    );
    // The first step runs at once; the next waits for a new task.
    expect(ran).toEqual(['first', 'yield']);
    releaseTask();
    // The release has queued the loop's continuation ahead of this await, so the second step and
    // the next wait are recorded by the following line.
    await Promise.resolve();
    expect(ran).toEqual(['first', 'yield', 'second', 'yield']);
    releaseTask();
    await started;
    // Three steps make two waits: none follows the last.
    expect(ran).toEqual(['first', 'yield', 'second', 'yield', 'third']);
  });

  it('stops at a step that throws, and rejects with its error', async () => {
    const later = jest.fn();
    const failing = new Error('module failed to evaluate');
    await expect(
      startInSteps(
        [
          () => {
            throw failing;
          },
          later,
        ],
        () => Promise.resolve(),
      ),
    ).rejects.toBe(failing);
    expect(later).not.toHaveBeenCalled();
  });

  it('yields to the browser between steps by a message, which timers that stand still do not hold', async () => {
    // The browser's MessageChannel; this test environment lacks one of its own.
    const { MessageChannel } = await import('node:worker_threads');
    // The global is looked up when a wait begins, not on import, so setting it here is early
    // enough.
    Object.assign(globalThis, { MessageChannel });
    jest.useFakeTimers();
    try {
      const second = jest.fn();
      const started = startInSteps([() => undefined, second]);
      await Promise.resolve();
      expect(second).not.toHaveBeenCalled();
      // No timer is run: the step comes by the message alone.
      await started;
      expect(second).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      Reflect.deleteProperty(globalThis, 'MessageChannel');
    }
  });
});
