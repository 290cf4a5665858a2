import { lazyPage } from '../core/widgets/lazy_view';

// "/onboarding" renders the onboarding feature's page.
export default lazyPage('onboarding', () =>
  import('../features/onboarding/ui').then((m) => m.OnboardingPage),
);
