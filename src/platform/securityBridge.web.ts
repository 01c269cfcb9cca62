// A browser cannot block screenshots of its pages: there is no bridge, so the
// screenshot switch is hidden and setting it has no effect.
import type { SecurityBridge } from './securityBridge';

export type { SecurityBridge } from './securityBridge';

export function getSecurityBridge(): SecurityBridge | null {
  return null;
}
