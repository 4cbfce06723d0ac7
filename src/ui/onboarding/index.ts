// The onboarding feature, as the shell reaches it.
export { OnboardingScreen } from './onboardingScreen';
