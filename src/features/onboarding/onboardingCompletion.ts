import { useAppStore } from '../../core/state/useAppStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { normalizeOnboardingCurrencyCode } from './onboardingSteps';

export interface OnboardingChoices {
  currency: string;
  captureWished: boolean;
  monitoredAppPackageIds: string[];
}

function storeCurrency(currency: string): void {
  const code = normalizeOnboardingCurrencyCode(currency);
  useSettingsStore.getState().setOnboardingCurrency(code);
  useAppStore.getState().setBaseCurrency(code);
}

/**
 * "Get started": capture stays on only when access is still granted. Setting
 * `onboardingCompleted` last hands the user to the main app.
 */
export function completeOnboarding(choices: OnboardingChoices, accessGranted: boolean): void {
  const settings = useSettingsStore.getState();
  settings.setNotificationEnabled(choices.captureWished && accessGranted);
  storeCurrency(choices.currency);
  settings.setMonitoredAppPackageIds([...choices.monitoredAppPackageIds]);
  settings.setOnboardingCompleted(true);
}

/** "Skip": the choices so far, with capture off. */
export function skipOnboarding(choices: OnboardingChoices, stopListening: () => void): void {
  stopListening();
  storeCurrency(choices.currency);
  const settings = useSettingsStore.getState();
  settings.setMonitoredAppPackageIds([...choices.monitoredAppPackageIds]);
  settings.setNotificationEnabled(false);
  settings.setOnboardingCompleted(true);
}
