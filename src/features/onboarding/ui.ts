// The first run's pages.
export { OnboardingPage } from './pages/onboarding_page';
