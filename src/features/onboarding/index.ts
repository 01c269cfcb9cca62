export { OnboardingScreen } from './OnboardingScreen';
export {
  getOnboardingSteps,
  normalizeOnboardingCurrencyCode,
  validateOnboardingStep,
} from './onboardingSteps';
export type { OnboardingStep, OnboardingStepId, OnboardingValues } from './onboardingSteps';
