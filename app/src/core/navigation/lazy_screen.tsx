import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen (or app-bar part) whose code is fetched the first time it is drawn: in the web build its module goes
 * into a chunk of its own, so that the first chunk holds only the splash and login. Nothing is drawn for the
 * moment the chunk takes to arrive.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  // The cast stays inside: every caller names a component export of the module it loads.
  const Loaded = lazy(() =>
    load().then((module) => ({ default: module[name] as ComponentType<Record<string, unknown>> })),
  );
  function LazyScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen as Module[Name];
}
