import React, { type ComponentType, useEffect, useState } from 'react';

/**
 * A component whose code the web build keeps in a chunk of its own, fetched when the component
 * is first drawn; until the chunk has come, `placeholder` stands in its place. Inputs (and a ref)
 * go to the loaded component as they are. A chunk that cannot be fetched (no connection) leaves
 * the placeholder in place, and the next drawing of the component asks for it again.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => React.ReactNode,
  name = 'Later',
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchChunk = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Later(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      fetchChunk().then(
        (component) => shown && setLoaded(() => component),
        (error) => console.debug(`${name}: its code could not be fetched`, error),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <>{placeholder(props)}</>;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}
