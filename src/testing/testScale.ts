import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The scale applied to an element by its nearest transformed ancestor (1 when none). */
export function scaleOf(element: ReactTestInstance): number {
  let node: ReactTestInstance | null = element;
  while (node) {
    if (typeof node.type === 'string') {
      const style = StyleSheet.flatten(node.props.style) as
        { transform?: { scale?: number }[] } | undefined;
      const scale = style?.transform?.find(t => t.scale !== undefined)?.scale;
      if (scale !== undefined) {
        return scale;
      }
    }
    node = node.parent;
  }
  return 1;
}
