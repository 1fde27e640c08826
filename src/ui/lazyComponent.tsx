import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { describeError, log } from '../platform/log';
import { FailureBoundary } from './FailureBoundary';

/**
 * A component whose code is fetched when it is first shown (in the browser, a script of its own),
 * drawing nothing until then. A failed fetch leaves an empty space and is tried again the next time
 * the component is shown.
 *
 * Drawn as soon as the code is here, without a suspended part: React holds back what a suspended
 * part reveals for up to 300 ms, which the first screen after the splash would wait out.
 */
export function lazyComponent<P extends object>(
  label: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyComponent(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      fetchOnce().then(
        // A transition: a large part (the member stack) is drawn in slices, between which the page can answer input.
        (component) => shown && startTransition(() => setLoaded(() => component)),
        (error: unknown) => log.warn(label, describeError(error)),
      );
      return () => {
        shown = false;
      };
      // Fetched once per showing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return Loaded ? (
      <FailureBoundary logLabel={label}>
        <Loaded {...props} />
      </FailureBoundary>
    ) : null;
  }
  // Fetched ahead of its first showing, which then draws it at once; a failure is left to that showing.
  LazyComponent.preload = () =>
    fetchOnce().then(
      () => undefined,
      (error: unknown) => log.warn(label, describeError(error)),
    );
  return LazyComponent;
}
