import { lazyPage } from '../core/widgets/lazy_view';

export default lazyPage('placement', () =>
  import('../features/placement/ui').then((m) => m.PlacementPage),
);
