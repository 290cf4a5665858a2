import { lazyPage } from '../../core/widgets/lazy_view';

// "/dashboard" renders the saved feature's page (the Saved tab).
export default lazyPage('saved', () => import('../../features/saved/ui').then((m) => m.SavedPage));
