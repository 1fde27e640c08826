import { startInSteps } from './startInSteps.web';

describe('startInSteps in the browser', () => {
  it('runs the steps in order, each after the task before it has ended', async () => {
    const ran: string[] = [];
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
    await Promise.resolve();
    expect(ran).toEqual(['first', 'yield', 'second', 'yield']);
    releaseTask();
    await started;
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

  it('yields to the browser between steps with a timer', async () => {
    jest.useFakeTimers();
    try {
      const second = jest.fn();
      const started = startInSteps([() => undefined, second]);
      await Promise.resolve();
      expect(second).not.toHaveBeenCalled();
      await jest.runAllTimersAsync();
      await started;
      expect(second).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
