import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code comes in a later chunk of the web build, fetched when it is first drawn (or preloaded):
 * nothing is drawn for the moment that chunk takes to arrive.
 */
export function lazyScreen(load: () => Promise<ComponentType<Record<string, unknown>>>) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
