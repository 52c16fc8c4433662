import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type InertProps = {
  inert: boolean;
  /** Moves the focus to the part's first focusable element when it is no longer set aside. */
  focusFirst?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea';

/**
 * A part of the page that, while `inert`, takes no focus and is left out by screen readers.
 * The focus it held when set aside comes back to it when it is back.
 */
export function Inert({ inert, focusFirst, style, children }: InertProps) {
  const ref = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(!inert);

  // Before any part moves the focus: remember what this part held, then set it aside.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (inert && node.contains(document.activeElement)) lastFocused.current = document.activeElement as HTMLElement;
    node.toggleAttribute('inert', inert);
  }, [inert]);

  useEffect(() => {
    const node = ref.current;
    const wasShown = shown.current;
    shown.current = !inert;
    if (!node || inert || wasShown) return;
    const target = lastFocused.current ?? (focusFirst ? node.querySelector<HTMLElement>(FOCUSABLE) : null);
    lastFocused.current = null;
    target?.focus();
  }, [inert, focusFirst]);

  return (
    // On the web a view is drawn as an element of the page, which is what these effects handle.
    <View ref={ref as unknown as RefObject<View>} style={style}>
      {children}
    </View>
  );
}

/** Calls `handler` on the Escape key. Answers the function that stops it. */
export function onEscapeKey(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
