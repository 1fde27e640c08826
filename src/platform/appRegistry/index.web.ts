import { startTransition, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

// The browser has no native host to start the app: it is mounted into the page's root element.
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with id "root" to mount the app in');
  // Drawn as a transition, which React renders in slices between which the page can answer input.
  startTransition(() => {
    AppRegistry.runApplication(name, { rootTag });
  });
}

/** Runs state changes and draws them before returning: for what must show in the task it came in. */
export function drawNow(work: () => void): void {
  flushSync(work);
}

/** Runs `work` in a task after the next frame has been painted; the returned function calls it off. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
