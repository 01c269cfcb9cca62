// Stand-in door of onboarding until its screen lands.
import { routePlaceholder } from '../../app/navigation';

export const OnboardingScreen = routePlaceholder('Onboarding');
