/**
 * Runs the start-up steps one after the other, each in a task of its own: the page has painted its
 * splash already, and evaluating the whole app in one go would hold the page's one thread for
 * hundreds of milliseconds on a slow phone, unable to answer anything meanwhile.
 */
export async function startInSteps(steps: readonly (() => void)[], nextTask = nextMacrotask): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}

/**
 * A new task, after whatever the browser has waiting (input, a frame to paint). A message, not a
 * timer: nested timers are held back 4 ms each, and a page whose clock stands still (a paused or
 * throttled tab's timers) would never start.
 */
function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
