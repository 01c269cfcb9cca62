import { BackHandler } from 'react-native';

/**
 * Listens to the device's back key; the handler answers true when it took the press.
 * Answers the function that stops listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
