import { OnboardingPage } from '../features/onboarding/pages/onboarding_page';

export default OnboardingPage;
