import { OnboardingPage } from '../features/onboarding';

export default OnboardingPage;
