import type { Component } from 'react';

/**
 * Tells whether a class component is still on screen, for answers that arrive after it is gone.
 * Call it once from a field initialiser (`private readonly stillMounted = stillMounted(this);`): it
 * wraps the instance's own componentDidMount/componentWillUnmount, so the component keeps no flag by hand.
 */
export function stillMounted(component: Component): () => boolean {
  let mounted = false;
  const didMount = component.componentDidMount?.bind(component);
  const willUnmount = component.componentWillUnmount?.bind(component);
  component.componentDidMount = () => {
    mounted = true;
    didMount?.();
  };
  component.componentWillUnmount = () => {
    mounted = false;
    willUnmount?.();
  };
  return () => mounted;
}
