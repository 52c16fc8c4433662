import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type InertProps = { inert: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A part of the page that, while `inert`, takes no focus and is left out by screen readers. */
export function Inert({ inert, style, children }: InertProps) {
  const ref = useRef<HTMLElement | null>(null);
  useEffect(() => {
    ref.current?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={ref as any} style={style}>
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
