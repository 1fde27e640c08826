import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { FailureBoundary } from './FailureBoundary';

/**
 * A component whose code is fetched when it is first shown (in the browser, a script of its own),
 * drawing nothing until then. A failed fetch leaves an empty space and is tried again the next
 * time the component is shown.
 */
export function lazyComponent<P extends object>(
  label: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const lazyFetch = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => load().then((loaded) => ({ default: loaded })));
  let Loaded = lazyFetch();
  const retry = () => {
    Loaded = lazyFetch();
  };

  function LazyComponent(props: P) {
    return (
      <FailureBoundary label={label} onFailure={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return LazyComponent;
}
