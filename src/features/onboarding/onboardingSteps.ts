/*
 * Holds the onboarding pages and the rules for leaving them, apart from any UI or store. The
 * screen asks for the page list once, then validates the current page before moving forward. The
 * currency is looked at twice: strictly by shape on its page, then cleaned and checked against the
 * supported codes when it is stored.
 */
import { DEFAULT_BASE_CURRENCY, isValidCurrencyCode } from '../../core/domain/currencies';

export type OnboardingStepId =
  'welcome' | 'currency' | 'notifications' | 'apps' | 'categories' | 'complete';

export interface OnboardingStep {
  id: OnboardingStepId;
  title: string;
  description: string;
  /** An icon alias of the app's icon table. */
  icon: string;
}

/**
 * The order here is the page order, and the screen works by index, so moving an entry moves the
 * page. Titles are unique, and the screen's tests find pages by them.
 */
const STEPS: readonly OnboardingStep[] = [
  {
    id: 'welcome',
    title: 'Welcome to Tallyfern',
    icon: 'wallet',
    description:
      'Track spending and budgets with sync across your devices. Capture transactions from bank notifications on your phone when you allow it.',
  },
  {
    id: 'currency',
    title: 'Choose your currency',
    icon: 'currency',
    description:
      'Select your primary currency. You can add wallets in other currencies and convert later.',
  },
  {
    id: 'notifications',
    title: 'Auto-detect transactions',
    icon: 'bell',
    description:
      'Tallyfern can read certain bank app notifications on this device and add matching transactions. You can change this anytime in Settings.',
  },
  {
    id: 'apps',
    title: 'Which apps to watch',
    icon: 'cellphone',
    description:
      'Choose which installed finance apps we try to parse when notification capture is on. Other notifications still use your custom parsing rules when set up.',
  },
  {
    id: 'categories',
    title: 'Default categories',
    icon: 'shape',
    description:
      'We create a full set of starter categories so you can log expenses right away. Edit or add more anytime under Settings.',
  },
  {
    id: 'complete',
    title: 'You are all set!',
    icon: 'star',
    description: 'You can start tracking transactions, budgets, and goals whenever you are ready.',
  },
];

/** The six pages in order; a new list on each call. */
export function getOnboardingSteps(): OnboardingStep[] {
  // Copies each step as well, so a caller that edits one does not change the shared list.
  return STEPS.map(step => ({ ...step }));
}

export interface OnboardingValues {
  currency: string;
  /** The user's wish for capture, whatever the access state. */
  enableNotifications: boolean;
  /**
   * Missing, null and empty all count as no app chosen.
   */
  monitoredAppPackageIds?: readonly string[] | null;
}

export const OnboardingMessages = {
  currencyRequired: 'Select a currency',
  currencyInvalid: 'Select a valid currency',
  appsRequired: 'Pick at least one app to monitor, or turn off auto-detect',
} as const;

/** The message that keeps the user on page `stepId`, or null to move on. */
export function validateOnboardingStep(stepId: string, values: OnboardingValues): string | null {
  if (stepId === 'currency') {
    // Tested before the pattern, so an empty value asks for a choice instead of being called
    // invalid.
    if (!values.currency) return OnboardingMessages.currencyRequired;
    // Exactly three capitals: "usd" and "US" fail, while "XYZ" passes because support is not
    // checked here.
    return /^[A-Z]{3}$/.test(values.currency) ? null : OnboardingMessages.currencyInvalid;
  }
  if (stepId === 'apps') {
    const none = !values.monitoredAppPackageIds || values.monitoredAppPackageIds.length === 0;
    // An empty list blocks the page only while capture is wished for; without it the list has no
    // use yet.
    return values.enableNotifications && none ? OnboardingMessages.appsRequired : null;
  }
  // Other pages, and ids that are not known, have nothing to check.
  return null;
}

/** The code to store: trimmed, upper-cased and supported, else "USD". */
export function normalizeOnboardingCurrencyCode(code: string | null | undefined): string {
  // More lenient than the page check: " eur " becomes "EUR", and null or undefined becomes an
  // empty string that fails the test below.
  const normalized = (code ?? '').trim().toUpperCase();
  return /^[A-Z]{3}$/.test(normalized) && isValidCurrencyCode(normalized)
    ? normalized
    : DEFAULT_BASE_CURRENCY;
}
