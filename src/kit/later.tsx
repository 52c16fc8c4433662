import React, { type ComponentType, lazy, Suspense } from 'react';

/**
 * A component whose code the web build keeps in a chunk of its own, fetched when the component
 * is first drawn; until the chunk has come, `placeholder` stands in its place. Inputs (and a ref)
 * go to the loaded component as they are.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => React.ReactNode,
  name = 'Later',
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function Later(props: P) {
    return (
      <Suspense fallback={placeholder(props)}>
        <Loaded {...(props as any)} />
      </Suspense>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later;
}
