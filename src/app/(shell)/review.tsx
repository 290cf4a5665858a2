import { lazyPage } from '../../core/widgets/lazy_view';

// "/review" renders the review feature's page.
export default lazyPage('review', () =>
  import('../../features/review/ui').then((m) => m.ReviewPage),
);
