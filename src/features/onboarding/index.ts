export { OnboardingPage } from './pages/onboarding_page';
