export type HapticKind =
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'selection'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

const VIBRATION_MS: Record<HapticKind, number> = {
  impactLight: 10,
  impactMedium: 20,
  impactHeavy: 30,
  selection: 8,
  notificationSuccess: 20,
  notificationWarning: 30,
  notificationError: 40,
};

/** Browsers have no haptic engine: a short vibration where the browser offers one, else nothing. */
export function triggerHaptic(kind: HapticKind): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION_MS[kind]);
    }
  } catch {
    // Vibration refused (e.g. no user gesture yet): nothing to play.
  }
}

export function triggerLightHaptic(): void {
  triggerHaptic('impactLight');
}
