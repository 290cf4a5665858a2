import { lazyPage } from '../core/widgets/lazy_view';

// "/placement" renders the placement feature's page.
export default lazyPage('placement', () =>
  import('../features/placement/ui').then((m) => m.PlacementPage),
);
