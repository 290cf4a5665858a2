import { lazyPage } from '../core/widgets/lazy_view';

export default lazyPage('onboarding', () =>
  import('../features/onboarding/ui').then((m) => m.OnboardingPage),
);
