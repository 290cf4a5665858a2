// The first run: its texts and the first video it offers.
export { OnboardingStrings, onboardingStringTables } from './data/onboarding_strings';
export { firstWinProvider, type FirstWinContent } from './providers/first_win_provider';
