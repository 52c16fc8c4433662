import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Why a drawn text would not be shown whole: a line cap on the text itself, or a box between
 * it and its scroll view that has a fixed height and clips what does not fit. Empty when
 * nothing cuts it (its box grows with it).
 */
export function whatCutsText(text: ReactTestInstance): string[] {
  const reasons: string[] = [];
  if (text.props.numberOfLines) reasons.push(`a cap of ${text.props.numberOfLines} line(s)`);
  for (let node = text.parent; node && (node.type as unknown) !== 'RCTScrollView'; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) || {};
    if (style.overflow === 'hidden' && typeof style.height === 'number') {
      reasons.push(`a clipping box ${style.height} high`);
    }
  }
  return reasons;
}
