import { TurboModuleRegistry, Vibration } from 'react-native';

export type HapticKind =
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'selection'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

// Plain vibration lengths (ms) for devices without a haptic engine.
const FALLBACK_VIBRATION_MS: Record<HapticKind, number> = {
  impactLight: 10,
  impactMedium: 20,
  impactHeavy: 30,
  selection: 8,
  notificationSuccess: 20,
  notificationWarning: 30,
  notificationError: 40,
};

interface HapticEngine {
  trigger(
    kind: HapticKind,
    options: { enableVibrateFallback: boolean; ignoreAndroidSystemSettings: boolean },
  ): void;
  isSupported(): boolean;
}

let engine: HapticEngine | null | undefined;

// The haptics library insists on its native module when it loads, so it is
// only loaded once that module is known to be there; elsewhere (tests, a
// build without it) every haptic becomes a plain vibration.
function hapticEngine(): HapticEngine | null {
  if (engine === undefined) {
    engine = null;
    if (TurboModuleRegistry.get('RNHapticFeedback')) {
      try {
        engine = require('react-native-haptic-feedback').default as HapticEngine;
      } catch {
        engine = null;
      }
    }
  }
  return engine;
}

function vibrate(kind: HapticKind): void {
  try {
    Vibration.vibrate(FALLBACK_VIBRATION_MS[kind]);
  } catch {
    // No vibrator either: nothing to play.
  }
}

/** Plays a haptic, or a short vibration where there is no haptic engine; never throws. */
export function triggerHaptic(kind: HapticKind): void {
  const haptics = hapticEngine();
  try {
    if (haptics && haptics.isSupported()) {
      haptics.trigger(kind, { enableVibrateFallback: true, ignoreAndroidSystemSettings: false });
      return;
    }
  } catch {
    // Fall through to the plain vibration.
  }
  vibrate(kind);
}

export function triggerLightHaptic(): void {
  triggerHaptic('impactLight');
}
