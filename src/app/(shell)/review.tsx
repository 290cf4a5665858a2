import { lazyPage } from '../../core/widgets/lazy_view';

export default lazyPage('review', () =>
  import('../../features/spaced_review/ui').then((m) => m.ReviewPage),
);
