// Installs crypto.getRandomValues backed by the platform's secure generator.
import 'react-native-get-random-values';
import { uuidFromRandomBytes } from './uuidFromRandomBytes';

export function randomUUID(): string {
  return uuidFromRandomBytes(crypto.getRandomValues(new Uint8Array(16)));
}
