/**
 * Runs the start-up steps one after the other, at once: the phone's native splash covers start-up,
 * and a push message that wakes the app in the background needs the root registered as the bundle loads.
 */
export function startInSteps(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) step();
  return Promise.resolve();
}
