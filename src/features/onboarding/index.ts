// The first run: onboarding's pages, its texts and the first video it offers.
export { OnboardingPage } from './pages/onboarding_page';
export { OnboardingStrings, onboardingStringTables } from './data/onboarding_strings';
export { firstWinProvider, type FirstWinContent } from './providers/first_win_provider';
