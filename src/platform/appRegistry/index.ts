import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}

/** Runs state changes and draws them before returning where the renderer can; the phone's draws them next. */
export function drawNow(work: () => void): void {
  work();
}

/** Runs `work` in a task of its own once the screen drawn now is up; the returned function calls it off. */
export function afterNextPaint(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
