import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Every background colour drawn at or under `root`, from each element's flattened style. */
export function drawnBackgrounds(root: ReactTestInstance): string[] {
  return root
    .findAll(node => typeof node.type === 'string')
    .map(node => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter((colour): colour is string => typeof colour === 'string');
}
